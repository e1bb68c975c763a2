/*
 * Drives the rendered package list through its buttons and checks the effect on a real model. The
 * cases cover the two ways a selection changes: chips edit the model's array in place, whereas an
 * update from outside brings a new array and rebuilds the group tiles.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'

import { renderWithProviders } from '@/test/render'
import { ContractData } from '../contract-data'
import { ServicePackage } from './service-package'

/**
 * Two groups result, G1 with A and B and G2 with C, so a case can tell an opened group from a
 * closed one.
 */
function model(selected: number[] = []): ContractData {
  const m = new ContractData()
  m.updateServicePackages([
    { id: 1, people_type: 'G1', name: 'A' },
    { id: 2, people_type: 'G1', name: 'B' },
    { id: 3, people_type: 'G2', name: 'C' },
  ])
  m.updateContract({ selectedPackageIds: selected })
  return m
}

const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }))
const group = (name: string) => screen.getByRole('button', { name })

describe('ServicePackage', () => {
  it('toggles ids in the model’s own list: A, B, A leaves B', () => {
    const m = model()
    // The array is captured before any press, so the identity check below fails if a toggle
    // replaces the list instead of editing it.
    const list = m.contract.selectedPackageIds
    renderWithProviders(<ServicePackage model={m} />)
    press('G1')
    press('A')
    press('B')
    press('A')
    expect(m.contract.selectedPackageIds).toBe(list)
    expect(list).toEqual([2])
    // B is already selected, so the first press removes it and the second adds it back.
    press('B')
    press('B')
    expect(list).toEqual([2])
  })

  it('opens the groups holding a chosen package and keeps choices across closing', () => {
    const m = model([3])
    renderWithProviders(<ServicePackage model={m} />)
    expect(group('G1')).toHaveAttribute('aria-expanded', 'false')
    expect(group('G2')).toHaveAttribute('aria-expanded', 'true')
    expect(screen.getByRole('button', { name: 'C' })).toHaveAttribute('aria-pressed', 'true')
    // Closing removes the chips from the page. On reopening they read the selection again, so C
    // must still show as pressed.
    press('G2')
    press('G2')
    expect(screen.getByRole('button', { name: 'C' })).toHaveAttribute('aria-pressed', 'true')
  })

  it('builds the tiles anew for a new advance choice from the wizard', () => {
    const m = model()
    renderWithProviders(<ServicePackage model={m} />)
    expect(group('G1')).toHaveAttribute('aria-expanded', 'false')
    // A new array raises the list generation, which is part of each tile's key. The tile is
    // mounted again and works out its open state afresh, so G1 opens for package 1.
    act(() => m.updateContract({ selectedPackageIds: [1] }))
    expect(group('G1')).toHaveAttribute('aria-expanded', 'true')
    expect(screen.getByRole('button', { name: 'A' })).toHaveAttribute('aria-pressed', 'true')
  })
})
