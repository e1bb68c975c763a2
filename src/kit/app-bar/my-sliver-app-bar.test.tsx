/*
 * Checks the collapse geometry first as a pure function of extents, style and effects, then
 * through the rendered component. With min 56 and max 300 the travel is 244, and both fade and
 * offset follow from how much of it is used up. The component passes its props through the same
 * function, draws the background only when the layout has one, and reports the opacity from an
 * effect.
 */
import { render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'

import { MyFlexibleSpaceBar, flexibleSpaceLayout, type CollapseStyle } from './my-sliver-app-bar'

describe('flexibleSpaceLayout', () => {
  it.each<CollapseStyle>(['pin', 'parallax', 'none'])(
    'fully expanded (%s): opacity 1 and no offset',
    (style) => {
      const layout = flexibleSpaceLayout(
        { current: 300, min: 56, max: 300, available: 300 },
        style,
        [],
      )
      // At full height pin and parallax both compute a top of -0, which the function turns into
      // plain 0 before this deep comparison.
      expect(layout).toMatchObject({ t: 0, opacity: 1, background: { top: 0, height: 300 } })
    },
  )

  it.each([
    // Half collapsed: t = 0.5, fading only over the last 56 of 244, so still fully opaque.
    { style: 'pin' as const, current: 178, top: -122, opacity: 1 },
    { style: 'parallax' as const, current: 178, top: -30.5, opacity: 1 },
    { style: 'none' as const, current: 178, top: 0, opacity: 1 },
    // 28 above the toolbar: halfway through the fade.
    { style: 'none' as const, current: 84, top: 0, opacity: 0.5 },
  ])('$style at $current: top $top, opacity $opacity', ({ style, current, top, opacity }) => {
    const layout = flexibleSpaceLayout(
      { current, min: 56, max: 300, available: current },
      style,
      [],
    )
    expect(layout.background!.top).toBeCloseTo(top)
    expect(layout.opacity).toBeCloseTo(opacity)
  })

  it('fades over the whole collapse when the extents differ by less than the toolbar', () => {
    // The travel is 40, so 1 - 56/40 is negative and the fade start is held at 0. At 80 the bar is
    // half collapsed, t = 0.5, and the opacity is 0.5 as well.
    const layout = flexibleSpaceLayout(
      { current: 80, min: 60, max: 100, available: 80 },
      'none',
      [],
    )
    expect(layout.opacity).toBeCloseTo(0.5)
  })

  it('draws no background once fully collapsed', () => {
    expect(
      flexibleSpaceLayout({ current: 56, min: 56, max: 300, available: 56 }, 'pin', []),
    ).toMatchObject({
      opacity: 0,
      background: null,
    })
  })

  it.each([
    { effects: ['zoomBackground' as const], height: 340, blur: 0 },
    { effects: [], height: 300, blur: 0 },
    { effects: ['blurBackground' as const], height: 300, blur: 4 },
    { effects: ['zoomBackground' as const, 'blurBackground' as const], height: 340, blur: 4 },
  ])('over-stretched by 40 with $effects', ({ effects, height, blur }) => {
    // Blur is the overshoot divided by ten: (340 - 300) / 10 = 4. Without zoomBackground the
    // picture keeps the max height even though 340 is available.
    const layout = flexibleSpaceLayout(
      { current: 300, min: 56, max: 300, available: 340 },
      'parallax',
      effects,
    )
    expect(layout.background!.height).toBe(height)
    expect(layout.blur).toBeCloseTo(blur)
  })
})

describe('MyFlexibleSpaceBar', () => {
  it('tells the opacity on every layout, 0 when the background is gone', () => {
    const onOpacityChanged = vi.fn()
    const extents = { current: 300, min: 56, max: 300, available: 300 }
    const { rerender } = render(
      <MyFlexibleSpaceBar
        background={<p>header</p>}
        extents={extents}
        onOpacityChanged={onOpacityChanged}
      />,
    )
    expect(screen.getByText('header')).toBeInTheDocument()
    rerender(
      <MyFlexibleSpaceBar
        background={<p>header</p>}
        extents={{ ...extents, current: 56, available: 56 }}
        onOpacityChanged={onOpacityChanged}
      />,
    )
    expect(screen.queryByText('header')).toBeNull()
    // The effect has no dependency list, so it reports after each render, even when the opacity is
    // unchanged.
    expect(onOpacityChanged.mock.calls.map((c) => c[0])).toEqual([1, 0])
  })
})
