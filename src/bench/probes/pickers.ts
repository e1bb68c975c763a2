import { appNavigator } from '@/core/navigation/app-navigator'
import { showMyDataPicker, showMyPickersModel } from '@/kit/pickers'
import type { BenchProbe } from '../index'
import { timeToFrame, waitFor } from '../measure'

const rowsOf = (n: number) => Array.from({ length: n }, (_, i) => `选项 ${i + 1}`)
const overlays = () => appNavigator().routes.length

const checkbox = () => document.querySelector<HTMLElement>('[role="checkbox"]')

export const probe = {
  /**
   * Opens the multi-choice sheet (or the wheel picker) with `rows` rows, to the frame showing its
   * first rows (their measuring included).
   */
  async open({ kind, rows }: { kind: 'multi' | 'wheel'; rows: number }) {
    const values = rowsOf(rows)
    const base = overlays()
    return timeToFrame(
      () =>
        void (kind === 'multi'
          ? showMyPickersModel({ values, selectedIndex: [], onConfirm: () => undefined })
          : showMyDataPicker(() => undefined, values)),
      () =>
        overlays() > base &&
        !!document.querySelector(
          kind === 'multi' ? '[role="checkbox"]' : '.adm-picker-view-column-item',
        ),
    )
  },
  /** Taps the first row's check box of the open multi-choice sheet. */
  async toggle() {
    const before = checkbox()?.getAttribute('aria-checked')
    return timeToFrame(
      () => checkbox()?.click(),
      () => checkbox()?.getAttribute('aria-checked') !== before,
    )
  },
  /** Takes the open sheet off the stack at once. */
  async close() {
    const navigator = appNavigator()
    navigator.removeRoute(navigator.top!)
    await waitFor(() => !document.querySelector('.adm-popup'))
    return 0
  },
} satisfies BenchProbe
