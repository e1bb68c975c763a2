/*
 * Renders both agreements from a hand-filled ContractData and checks what a reader or assistive
 * technology would find. The first block runs every test against each agreement; the two after it
 * cover wording and tables peculiar to one. Tests keep hold of the model passed to show, so some
 * change it after rendering and wait for the redraw.
 */
import { screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { renderWithProviders } from '@/test/render'
import { ContractProvider } from '../contract-context'
import { ContractData } from '../contract-data'
import { PreviewContract } from './preview-contract'
import { PreviewWomenAndChildrenContract } from './preview-women-and-children-contract'

beforeEach(() => {
  // jsdom draws no canvas: the seal paints nothing, which these tests do not look at.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
  // Assigned directly rather than spied on, so these stubs are not undone by restoreAllMocks;
  // fresh ones replace them before each test. The fixed return value gives the signature test a
  // known src.
  URL.createObjectURL = vi.fn(() => 'blob:signature')
  URL.revokeObjectURL = vi.fn()
})
afterEach(() => vi.restoreAllMocks())

function show(kind: 'general' | 'women', model: ContractData) {
  const Document = kind === 'general' ? PreviewContract : PreviewWomenAndChildrenContract
  renderWithProviders(
    <ContractProvider model={model}>
      <Document />
    </ContractProvider>,
  )
}

/**
 * Collects the dates in document order: party A, party B, then party C's seal.
 */
const dates = () => screen.getAllByTestId('sign-date').map((d) => d.textContent)

describe.each(['general', 'women'] as const)('the %s agreement', (kind) => {
  it('prints blank dates while the wizard has no signing date, then redraws with it', async () => {
    const model = new ContractData()
    show(kind, model)
    expect(dates()).toEqual([' 年 月 日', ' 年 月 日', ' 年 月 日'])
    model.updateContract({ created_at: '2021-03-07 08:30:00' })
    // The time of day is dropped from the printed date. Text matching covers an element's whole
    // text, so the general agreement's signing-time line, which has a label in front, is not
    // counted among the three.
    expect(await screen.findAllByText('2021 年 03 月 07 日')).toHaveLength(3)
    if (kind === 'general')
      expect(screen.getByText('签约时间: 2021 年 03 月 07 日')).toBeInTheDocument()
  })

  it('draws a signature held as bytes from memory, and the leader’s only when set', () => {
    const model = new ContractData()
    model.updateContract({ signaturePic: new Uint8Array([137, 80]), leaderPic: '' })
    show(kind, model)
    // The picture hook turns the bytes into an object URL inside an effect, so the src is whatever
    // the createObjectURL stub returns.
    expect(screen.getByRole('img', { name: '甲方签字' })).toHaveAttribute('src', 'blob:signature')
    expect(screen.queryByRole('img', { name: '乙方签字' })).toBeNull()
  })

  // The first column only feeds the test title. Both parties' pictures get the same address,
  // because each goes through the same address check before an img is drawn.
  it.each([
    ['an https address', 'https://main.lumeva.example/files/a.png', true],
    ['an http address', 'http://127.0.0.1:4010/files/a.png', true],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:image/svg+xml,<svg onload=alert(1)>', false],
    ['a file address', 'file:///etc/passwd', false],
    ['a path without a host', '/files/a.png', false],
  ])('draws a signature address from the server only when it is %s: %s', (_, address, shown) => {
    const model = new ContractData()
    model.updateContract({ signaturePic: address, leaderPic: address })
    show(kind, model)
    for (const name of ['甲方签字', '乙方签字']) {
      // The query form returns null when nothing matches, where getByRole would throw and fail the
      // refused cases.
      const picture = screen.queryByRole('img', { name })
      if (shown) expect(picture).toHaveAttribute('src', address)
      else expect(picture).toBeNull()
    }
  })

  it('ticks "否" for every item of an empty selection', () => {
    const model = new ContractData()
    model.updateServicePackages([
      { id: 1, people_type: 'A', pay_type_code: 3, name: 'x', description: 'd1' },
      { id: 2, people_type: 'B', pay_type_code: 1, name: 'y', description: 'd2' },
    ])
    show(kind, model)
    const items = screen.getAllByTestId('package-item')
    expect(items).toHaveLength(2)
    for (const item of items) {
      const boxes = within(item).getAllByRole('checkbox')
      // The boxes come in the order "是", "否", so an unchosen item reads false, then true.
      expect(boxes.map((b) => b.getAttribute('aria-checked'))).toEqual(['false', 'true'])
    }
  })

  it('labels party A’s number as the wizard says, else "身份证号"', () => {
    const model = new ContractData()
    model.update({ id_number: '20250808', onWomenAndChildrenContractingIdenText: '出生日期' })
    show(kind, model)
    expect(screen.getByText('出生日期:')).toBeInTheDocument()
    expect(screen.queryByText('身份证号:')).toBeNull()
  })
})

describe('the general agreement', () => {
  it('joins the cover, printer line and preamble directly without a city', () => {
    show('general', new ContractData())
    expect(screen.getByText('基层医疗卫生机构', { exact: true })).toBeInTheDocument()
    expect(screen.getByText('卫生和计划生育局 印制')).toBeInTheDocument()
    // With no preamble middle supplied, the gap mark stands in its place, and the missing city
    // adds nothing between it and the closing words.
    expect(
      screen.getByText(/为充分发挥社区全科医生健康“守门人”的作用……将在全国/),
    ).toBeInTheDocument()
  })

  it('stands two spaces for a missing team name in the appointment', () => {
    show('general', new ContractData())
    // Searches by textContent because the sentence is split between the paragraph and the span
    // that underlines the team name.
    const appointment = [...document.querySelectorAll('p')].find((p) =>
      p.textContent?.includes('甲方自愿聘请乙方'),
    )!
    expect(appointment.querySelector('span')?.textContent).toBe('  ')
  })

  it('puts a pay-type-3 group only under basic medical care', () => {
    const model = new ContractData()
    model.updateServicePackages([
      { id: 1, people_type: '医疗', pay_type_code: 3, name: 'x' },
      { id: 2, people_type: '公卫', pay_type_code: 1, name: 'y' },
    ])
    show('general', model)
    const medical = screen.getByRole('table', { name: '基本医疗' })
    // Tables are found by the aria-label that PackageTable sets from its title. In the helper
    // below, slice(1) skips the header row, and the first cell is the hidden-from-view copy of the
    // group name; the drawn one is aria-hidden and has no role.
    const publicHealth = screen.getByRole('table', { name: '基本公共卫生服务' })
    // A row holds each of its cells, the group's too (drawn once beside its rows).
    const cells = (table: HTMLElement) =>
      within(table)
        .getAllByRole('row')
        .slice(1)
        .map((row) => within(row).getAllByRole('cell')[0].textContent)
    expect(cells(medical)).toEqual(['医疗'])
    expect(cells(publicHealth)).toEqual(['公卫'])
    expect(
      within(medical)
        .getAllByRole('columnheader')
        .map((h) => h.textContent),
    ).toEqual(['大类', '小类', '服务项目', '选择项目（打钩）'])
  })
})

describe('the women-and-children agreement', () => {
  it('prints four spaces for an unknown family size and the number when given', async () => {
    const model = new ContractData()
    show('women', model)
    // The default normalizer trims and collapses whitespace, which would lose the four spaces
    // under test, so an identity function replaces it.
    expect(screen.getByText('    人', { normalizer: (t) => t })).toBeInTheDocument()
    model.updateContract({ family_members: 4 })
    expect(await screen.findByText('4人')).toBeInTheDocument()
  })

  it('gathers items named X, Y, X into two sub-groups, X first', () => {
    const model = new ContractData()
    model.updateServicePackages([
      { id: 1, people_type: 'G', pay_type_code: 3, name: 'X', description: 'a' },
      { id: 2, people_type: 'G', pay_type_code: 3, name: 'Y', description: 'b' },
      { id: 3, people_type: 'G', pay_type_code: 3, name: 'X', description: 'c' },
      { id: 4, people_type: 'H', pay_type_code: 1, name: 'Z', description: 'd' },
    ])
    show('women', model)
    const subs = screen.getAllByTestId('package-subgroup')
    // Group G gives X with items 1 and 3, then Y with item 2; group H gives Z with item 4, hence
    // 2, 1, 1.
    expect(subs.map((s) => within(s).getAllByTestId('package-item').length)).toEqual([2, 1, 1])
    // Each row reads whole: group, sub-group, description, choice.
    const [first] = within(subs[0]).getAllByRole('row')
    // The choice cell reads "是否" because its tick boxes hold only drawings and labels, no text.
    expect(within(first).getAllByRole('cell').map((c) => c.textContent)).toEqual([
      'G',
      'X',
      'a',
      '是否',
    ])
    expect(within(subs[0]).getByText('c')).toBeInTheDocument()
    expect(screen.getAllByTestId('package-group')).toHaveLength(2)
  })

  it('reads the county, not the city, and has no signing-time line', () => {
    const model = new ContractData()
    // Both values are set so that the absence of the city below proves a choice, not just missing
    // data.
    model.updateOrg({ city: '北京市', county: '朝阳区' })
    show('women', model)
    expect(screen.getAllByText('朝阳区实施生育全程基本医疗保健服务')).toHaveLength(2)
    expect(screen.queryByText(/北京市/)).toBeNull()
    expect(screen.queryByText(/签约时间/)).toBeNull()
  })
})
