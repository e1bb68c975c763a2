/*
 * Checks how measurements reach the screen: the number text alone, then whole cards with label,
 * time, value and unit, and last the help popover, which opens from its button and closes on a tap
 * inside or beside it.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import { describe, expect, it } from 'vitest'

import { HealthDataType as T, HealthDataUnit as U } from '../health-factory'
import { MyHealthDataPoint } from '../health-data-state'
import { _transNum, DataDisplay } from './data-display'

describe('_transNum', () => {
  // The form follows the value before rounding: 999.96 rounds up to 1000 yet shows no comma or
  // decimal, while 1000 itself shows as '1,000.0'.
  it.each([
    [72, '72'],
    [36.5, '36.5'],
    [0, '0'],
    [999.96, '1000'],
    [1000, '1,000.0'],
    [1234.56, '1,234.6'],
    [12345, '12,345.0'],
    [1_000_000, '1,000,000.0'],
  ])('%d shows %s', (value, text) => {
    expect(_transNum(value)).toBe(text)
  })
})

describe('DataDisplay', () => {
  const card = (
    value: number,
    type: T | null,
    unit: U | null,
    unitString: string | null = null,
  ) => {
    const c = new MyHealthDataPoint(value, new Date(2021, 4, 6, 12, 30), type, unit)
    c.unitString = unitString
    return c
  }

  it('shows the label, time, value and unit of each card under "今天"', () => {
    render(
      <DataDisplay
        healthDataList={[
          card(380, T.STEPS, U.COUNT),
          card(452.5, T.SLEEP_ASLEEP, U.MINUTES),
          card(21.5, T.BODY_MASS_INDEX, U.NO_UNIT),
          card(3, null, null, 'FURLONG'),
          card(4, null, null),
        ]}
      />,
    )
    expect(screen.getByText('今天')).toBeTruthy()
    const cards = screen.getAllByTestId('health-card')
    // textContent joins the parts without spaces: '步数12:30380步' is the label 步数, the time 12:30,
    // the value 380 and the unit 步.
    expect(cards.map((c) => c.textContent)).toEqual([
      '步数12:30380步',
      '睡眠时间12:30452.5分钟',
      // Outside the labelled types: no title; no unit label: the card's own unit text, else none.
      '12:3021.5',
      '12:303FURLONG',
      '12:304',
    ])
    expect(within(cards[0]).getByText('380')).toBeTruthy()
  })

  it.each([
    ['choosing the entry', () => screen.getByRole('button', { name: /已接入HealthKit/ })],
    ['tapping beside it', () => screen.getByText('今天')],
  ])('closes the help on %s', async (_how, target) => {
    render(<DataDisplay healthDataList={[card(380, T.STEPS, U.COUNT)]} />)
    // Looked up anew at each call, since the popover may not exist yet; toHaveClass throws on null
    // even when negated, so waitFor keeps trying.
    const popover = () => document.querySelector('.adm-popover')
    fireEvent.click(screen.getByRole('button', { name: '数据来源说明' }))
    await waitFor(() => expect(popover()).not.toHaveClass('adm-popover-hidden'))
    fireEvent.click(target())
    await waitFor(() => expect(popover()).toHaveClass('adm-popover-hidden'))
  })
})
