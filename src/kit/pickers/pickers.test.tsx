/*
 * Drives the picker sheets through their public functions, the way a user would: open one over a
 * plain screen, tap by visible text, then look at the answer and at what is left open. Each sheet
 * is a route of its own, so a depth of 1 means only the form is there and 2 means a sheet is still
 * up. The promise from opening settles on close, and the tests await it before counting routes.
 * Stubbed element heights stand in for layout and are set up afresh around each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react'
import { reduceMotion } from 'antd-mobile'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

import { renderInNavigator } from '@/test/render'
import { MIXED_START_MESSAGE } from './multi-choice'
import { showMyDataPicker, showMyDatePicker, showMyPickersModel } from './my-pickers'

// Without animations a sheet finishes closing at once, and its promise depends on that end.
beforeAll(() => reduceMotion())

/**
 * Answers are positions in this list: 0 is the exclusive "无", 5 is "恶性肿瘤".
 */
const diseases = ['无', '高血压', '糖尿病', '冠心病', '慢阻肺', '恶性肿瘤', '脑卒中']

function setup() {
  const rendered = renderInNavigator(() => <p>form</p>)
  // A function rather than a number, so that each call reads the route count of that moment.
  return { ...rendered, depth: () => rendered.navigator.routes.length }
}

/**
 * Sees only rendered rows and lists them in screen order, which can differ from the order in which
 * they were chosen.
 */
const checked = () =>
  screen
    .getAllByRole('checkbox')
    .filter((box) => box.getAttribute('aria-checked') === 'true')
    .map((box) => box.textContent)

const tap = (name: string) => fireEvent.click(screen.getByRole('checkbox', { name }))

/**
 * The closing promise is handed back inside an object: returned bare from an async function it
 * would be awaited, and the caller would hang until the sheet closed.
 */
async function openSheet(
  options: Partial<Parameters<typeof showMyPickersModel<string>>[0]> & { selectedIndex: number[] },
) {
  // The default mock returns undefined, the one answer that lets "确定" close the sheet.
  const onConfirm = options.onConfirm ?? vi.fn()
  let closed!: Promise<void>
  await act(async () => {
    closed = showMyPickersModel({ values: diseases, incompatibleIndex: [0], ...options, onConfirm })
  })
  // The sheet's module is imported on demand, so the heading may appear some time after the call.
  await screen.findByRole('heading', { name: '请选择' })
  return { onConfirm, closed }
}

// jsdom lays nothing out: the sheet's list is given a phone's height and each row its own, so
// the windowed list sees what it would see on a phone.
const SHEET_PX = 600
/**
 * Equal to the sheet's own estimate for an unmeasured row, so by default guess and measurement
 * agree.
 */
const ROW_PX = 48
// What a drawn row measures; a case may make it differ from the sheet's guess.
let rowPx = ROW_PX

beforeEach(() => {
  // The scroller is recognised by its direct `ul` child. The stub is a plain function because it
  // needs the element as `this`, which an arrow function would not receive.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return this.querySelector(':scope > ul') ? SHEET_PX : 0
  })
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.matches('li[data-index]') ? rowPx : 0
  })
})

afterEach(() => {
  // This variable outlives a test, so a changed row height would otherwise leak into the next one.
  rowPx = ROW_PX
  vi.restoreAllMocks()
})

describe('showMyPickersModel', () => {
  it('renders only the rows in view of a long list, and the rows further down once scrolled', async () => {
    setup()
    const values = Array.from({ length: 200 }, (_, i) => `选项${i + 1}`)
    await openSheet({ values, selectedIndex: [199], incompatibleIndex: [] })
    const rendered = screen.getAllByRole('checkbox')
    // 600 / 48 is 12.5, so at least 13 rows must be there; the limit of 40 leaves room for
    // overscan yet stays far below 200.
    expect(rendered.length).toBeGreaterThanOrEqual(SHEET_PX / ROW_PX)
    expect(rendered.length).toBeLessThan(40)
    expect(screen.queryByRole('checkbox', { name: '选项200' })).toBeNull()
    const list = rendered[0].closest('ul')!.parentElement!
    act(() => {
      // 199 * 48 - 600 = 8952 puts the start of the last row right at the lower edge, within reach
      // of the overscan. The scroll event is fired by hand so that the list hears of the new
      // position.
      list.scrollTop = 199 * ROW_PX - SHEET_PX
      fireEvent.scroll(list)
    })
    const last = await screen.findByRole('checkbox', { name: '选项200' })
    // The starting choice holds for rows that were not rendered when the sheet opened.
    expect(last).toHaveAttribute('aria-checked', 'true')
    tap('选项199')
    // Row 199 was chosen second but comes first here, since the rows are read in screen order.
    expect(checked()).toEqual(['选项199', '选项200'])
  })

  it.each([
    ['as guessed', ROW_PX],
    ['shorter than guessed', ROW_PX / 2],
  ])('fills the whole sheet once its rows are measured (%s)', async (_, px) => {
    // Has to be set before the sheet opens, because the rows are measured as they are drawn.
    rowPx = px
    setup()
    const values = Array.from({ length: 200 }, (_, i) => `选项${i + 1}`)
    await openSheet({ values, selectedIndex: [], incompatibleIndex: [] })
    // Every row down to the sheet's bottom edge is drawn, whatever the first guess left out.
    const lastInView = `选项${Math.ceil(SHEET_PX / px)}`
    // At 24 px the row looked for is number 25. The 48 px guess would draw about 13 rows and 6
    // more of overscan, so this row appears only after the list has used the real heights.
    expect(await screen.findByRole('checkbox', { name: lastInView })).toBeInTheDocument()
    expect(screen.getAllByRole('checkbox').length).toBeLessThan(SHEET_PX / px + 10)
  })

  it('keeps the exclusive option apart from the others and hands over the choice on "确定"', async () => {
    const { depth } = setup()
    const selectedIndex = [2, 3]
    const { onConfirm, closed } = await openSheet({ selectedIndex })
    expect(checked()).toEqual(['糖尿病', '冠心病'])
    // The tap empties [2, 3] before adding row 0; the ordinary row tapped next pushes row 0 out in
    // the same way.
    tap('无')
    expect(checked()).toEqual(['无'])
    // The row's text toggles it as its icon does.
    fireEvent.click(screen.getByText('恶性肿瘤'))
    expect(checked()).toEqual(['恶性肿瘤'])
    fireEvent.click(screen.getByRole('button', { name: '确定' }))
    expect(onConfirm).toHaveBeenCalledWith([5])
    await closed
    expect(depth()).toBe(1)
  })

  // Row 4 is refused because three are already chosen. "无" gets in because the change of kind
  // empties the choice before the cap is checked, and a chosen row can be removed at any count.
  it.each([
    { tapOn: '慢阻肺', after: ['高血压', '糖尿病', '冠心病'] },
    { tapOn: '无', after: ['无'] },
    { tapOn: '糖尿病', after: ['高血压', '冠心病'] },
  ])('at the cap of 3 a tap on $tapOn leaves $after', async ({ tapOn, after }) => {
    setup()
    await openSheet({ selectedIndex: [1, 2, 3], maxLength: 3 })
    tap(tapOn)
    expect(checked()).toEqual(after)
  })

  it('refuses a mixed start with its message and opens nothing', async () => {
    const { depth } = setup()
    // The start is checked before the sheet's module is even imported, so the rejection comes with
    // no route pushed.
    await expect(
      showMyPickersModel({
        values: diseases,
        selectedIndex: [0, 2],
        incompatibleIndex: [0],
        onConfirm: vi.fn(),
      }),
    ).rejects.toThrow(MIXED_START_MESSAGE)
    expect(depth()).toBe(1)
  })

  it('leaves the caller list exactly as it was on "取消"', async () => {
    const { depth } = setup()
    const selectedIndex = [2, 3]
    const { onConfirm, closed } = await openSheet({ selectedIndex })
    // One tap adds row 1 and the next removes row 3, so the sheet's own copy differs from the
    // caller's list in both ways when it is cancelled.
    tap('高血压')
    tap('冠心病')
    fireEvent.click(screen.getByRole('button', { name: '取消' }))
    await closed
    expect(onConfirm).not.toHaveBeenCalled()
    expect(selectedIndex).toEqual([2, 3])
    expect(depth()).toBe(1)
  })

  it('does not change the caller list on "确定" either: the choice comes through onConfirm', async () => {
    setup()
    const selectedIndex = [2]
    const { onConfirm } = await openSheet({ selectedIndex })
    tap('冠心病')
    fireEvent.click(screen.getByRole('button', { name: '确定' }))
    expect(onConfirm).toHaveBeenCalledWith([2, 3])
    expect(selectedIndex).toEqual([2])
  })

  // The header closes the sheet above 60 px of downward travel, so 100 pops the route and 20
  // leaves it.
  it.each([
    [100, 1],
    [20, 2],
  ])(
    'a drag of %ipx down on the header leaves %i routes, without an answer',
    async (distance, routes) => {
      const { depth } = setup()
      const { onConfirm } = await openSheet({ selectedIndex: [1] })
      const header = screen.getByTestId('multi-choice-header')
      fireEvent.touchStart(header, { touches: [{ clientY: 500 }] })
      // A lifted finger is reported in `changedTouches`, and that is where the header reads the
      // end position.
      fireEvent.touchEnd(header, { changedTouches: [{ clientY: 500 + distance }] })
      // A fixed wait, because in the 20 px case nothing happens that could be awaited; a wrong
      // close would have time to show.
      await new Promise((r) => setTimeout(r, 50))
      expect(depth()).toBe(routes)
      expect(onConfirm).not.toHaveBeenCalled()
    },
  )

  it('stays open when onConfirm answers with a value', async () => {
    const { depth } = setup()
    // Any answer other than undefined keeps the sheet open, here a text. The closing promise stays
    // pending, so the test does not await it.
    await openSheet({ selectedIndex: [], onConfirm: () => '请至少选择一项' })
    fireEvent.click(screen.getByRole('button', { name: '确定' }))
    await new Promise((r) => setTimeout(r, 50))
    expect(depth()).toBe(2)
    expect(screen.getByRole('heading', { name: '请选择' })).toBeInTheDocument()
  })
})

/** The texts of every wheel, left to right. */
const wheels = () =>
  Array.from(document.querySelectorAll('.adm-picker-view-column')).map((column) =>
    Array.from(column.querySelectorAll('.adm-picker-view-column-item')).map(
      (item) => item.textContent,
    ),
  )

async function openDates(options: Omit<Parameters<typeof showMyDatePicker>[0], 'onConfirm'>) {
  const onConfirm = vi.fn<(d: Date) => void>()
  let closed!: Promise<void>
  await act(async () => {
    closed = showMyDatePicker({ ...options, onConfirm })
  })
  await screen.findByText('选择日期')
  return { onConfirm, closed }
}

describe('showMyDatePicker', () => {
  // Months count from zero: the bounds are 15 March 2020 and 10 February 2021, in local time.
  const minValue = new Date(2020, 2, 15)
  const maxValue = new Date(2021, 1, 10)

  it('offers only the years, months and days inside the bounds', async () => {
    setup()
    // With 2020 chosen only the lower bound cuts the month wheel, which therefore runs from 3 to
    // 12.
    await openDates({ minValue, maxValue, selectedValue: new Date(2020, 5, 1) })
    const [years, months] = wheels()
    expect(years).toEqual(['2020', '2021'])
    expect(months).toEqual(['3', '4', '5', '6', '7', '8', '9', '10', '11', '12'])
  })

  // A start outside the bounds moves to the nearer one: 1 January 2019 becomes 15 March 2020, and
  // "确定" answers that without any wheel being turned.
  it.each([
    ['before the lower bound', new Date(2019, 0, 1), minValue],
    ['after the upper bound', new Date(2022, 6, 1), maxValue],
    ['inside the bounds', new Date(2020, 7, 9), new Date(2020, 7, 9)],
  ])('starting %s, "确定" gives a date inside them', async (_, selectedValue, expected) => {
    setup()
    const { onConfirm, closed } = await openDates({ minValue, maxValue, selectedValue })
    fireEvent.click(screen.getByText('确定'))
    await closed
    expect(onConfirm).toHaveBeenCalledTimes(1)
    // Compares calendar days only, so a time of day in the answer does not matter.
    expect(onConfirm.mock.calls[0][0].toDateString()).toBe(expected.toDateString())
  })

  it('starts the day wheel at the lower bound in the first month', async () => {
    setup()
    // Year and month both sit on the lower bound, the one place where it cuts the days: March then
    // offers 15 to 31.
    await openDates({ minValue, maxValue, selectedValue: minValue })
    const days = wheels()[2]
    expect(days[0]).toBe('15')
    expect(days[days.length - 1]).toBe('31')
  })

  it('closes on "取消" without an answer', async () => {
    const { depth } = setup()
    const { onConfirm, closed } = await openDates({ minValue, maxValue })
    fireEvent.click(screen.getByText('取消'))
    await closed
    expect(onConfirm).not.toHaveBeenCalled()
    expect(depth()).toBe(1)
  })
})

describe('showMyDataPicker', () => {
  it('shows one wheel under "请选择" and answers the row index', async () => {
    setup()
    const onConfirm = vi.fn()
    let closed!: Promise<void>
    await act(async () => {
      closed = showMyDataPicker(onConfirm, ['男', '女', '未知'], 1)
    })
    const sheet = await screen.findByText('请选择')
    expect(wheels()).toEqual([['男', '女', '未知']])
    // The button is looked up next to the title, which ties the tap to this sheet.
    fireEvent.click(within(sheet.parentElement as HTMLElement).getByText('确定'))
    await closed
    // The answer holds one index per wheel, so a single wheel left on its starting row 1 gives
    // [1].
    expect(onConfirm).toHaveBeenCalledWith([1])
  })
})
