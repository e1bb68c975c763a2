/*
 * Exercises the report sheet at two levels: the model's toggling, remark and hand-over rules by
 * direct calls, then the rendered component through clicks on its buttons. A mock callback stands
 * in for the sheet's owner and shows what choice is handed over.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'

import { ReportModel, REPORT_REASONS, TendDisplayReport } from './tend-display-report'

describe('ReportModel', () => {
  // Each row gives a title, the taps in order, the expected reasons and whether the remark is
  // open. In the third row the second tap on "其他" removes it, leaving only "广告骚扰" and a closed
  // remark.
  it.each<[string, string[], string[], boolean]>([
    ['a reason tapped twice is not chosen', ['人身攻击', '人身攻击'], [], false],
    ['reasons keep the order of the taps', ['其他', '色情暴力'], ['其他', '色情暴力'], true],
    ['"其他" unchosen closes the remark', ['其他', '广告骚扰', '其他'], ['广告骚扰'], false],
    ['all six', [...REPORT_REASONS], [...REPORT_REASONS], true],
  ])('%s', (_, taps, chosen, canInput) => {
    const m = new ReportModel(() => undefined)
    taps.forEach((t) => m.updateSelectedItem(t))
    expect([m.selectedItem, m.canInput]).toEqual([chosen, canInput])
  })

  it('drops the remark with "其他" and starts empty when it is chosen again', () => {
    const onConfirm = vi.fn()
    const m = new ReportModel(onConfirm)
    m.updateSelectedItem('其他')
    m.updateSelectedItem('违法内容')
    m.updateInput('假药广告')
    m.updateSelectedItem('其他')
    expect(m.remark).toBe('')
    // With "其他" unchosen, `updateInput` returns before storing the text, so nothing is left to
    // reappear on the next choice.
    m.updateInput('ignored while closed')
    m.updateSelectedItem('其他')
    expect(m.remark).toBe('')
    expect(m.report()).toBe(true)
    // "其他" was picked first, but choosing it again appended it, so it now follows "违法内容".
    expect(onConfirm).toHaveBeenCalledWith({ reasons: ['违法内容', '其他'], remark: '' })
  })

  it('hands nothing over without a reason', () => {
    const onConfirm = vi.fn()
    expect(new ReportModel(onConfirm).report()).toBe(false)
    expect(onConfirm).not.toHaveBeenCalled()
  })
})

describe('TendDisplayReport', () => {
  it('keeps "确定" disabled until a reason is chosen', () => {
    const onConfirm = vi.fn()
    render(<TendDisplayReport onConfirm={onConfirm} />)
    const confirm = screen.getByRole('button', { name: '确定' })
    expect(confirm).toBeDisabled()
    fireEvent.click(screen.getByRole('button', { name: '侵犯著作权' }))
    expect(screen.getByRole('button', { name: '侵犯著作权' })).toHaveAttribute(
      'aria-pressed',
      'true',
    )
    expect(confirm).toBeEnabled()
    fireEvent.click(confirm)
    expect(onConfirm).toHaveBeenCalledWith({ reasons: ['侵犯著作权'], remark: '' })
  })
})
