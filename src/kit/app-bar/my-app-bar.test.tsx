/*
 * Renders app bars inside a test navigator and checks when the back chevron appears, what clicking
 * it does, and how the bordered variant is styled. Cases that need a page to return to go through
 * `onSecondPage`, and the navigator's route list then shows whether a click closed a page. The
 * last block covers the `DefaultUi` bar and its text style.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'

import { renderInNavigator } from '@/test/render'
import { DefaultUi } from '../theme/default-ui'
import { MyAppBar, myBorderAppBar } from './my-app-bar'

/** Renders the bar on a page pushed over a first one, so there is a page to go back to. */
async function onSecondPage(bar: () => React.ReactNode) {
  const r = renderInNavigator(() => <p>first page</p>)
  // `act` applies the state updates of the push, so the second page is rendered before the caller
  // queries it.
  act(() => {
    void r.navigator.push({ settings: { name: 'second' }, render: () => <div>{bar()}</div> })
  })
  return r
}

describe('MyAppBar', () => {
  // A given `leading` replaces the chevron whatever the automatic flag says; the flag matters only
  // without one.
  it.each([
    { case: 'default', props: {}, back: true, custom: false },
    {
      case: 'no automatic leading',
      props: { automaticallyImplyLeading: false },
      back: false,
      custom: false,
    },
    { case: 'own leading', props: { leading: <i>own</i> }, back: false, custom: true },
    {
      case: 'own leading without automatic',
      props: { leading: <i>own</i>, automaticallyImplyLeading: false },
      back: false,
      custom: true,
    },
  ])('leading control: $case', async ({ props, back, custom }) => {
    await onSecondPage(() => <MyAppBar title="标题" {...props} />)
    // `queryByRole` gives null for a missing button instead of throwing, so absence can be
    // compared with `back`.
    expect(screen.queryByRole('button', { name: '返回' }) !== null).toBe(back)
    expect(screen.queryByText('own') !== null).toBe(custom)
  })

  it('has no back chevron on the first page of the stack', () => {
    renderInNavigator(() => <MyAppBar title="首页" />)
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull()
  })

  it('closes the current page with the back chevron', async () => {
    const r = await onSecondPage(() => <MyAppBar title="标题" />)
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    // The pushed 'second' route is gone and only the root remains.
    expect(r.navigator.routes.map((route) => route.name)).toEqual(['/'])
  })

  it('draws the web pages bar white with a thin shadow line', () => {
    renderInNavigator(() => myBorderAppBar({ title: '网页' }))
    const bar = screen.getByRole('banner')
    expect(bar).toHaveStyle({ backgroundColor: '#FFFFFF' })
    // An elevation of 0.6 is above 0, so the bar builds a shadow of `0 0.6px 1.2px`; a flat bar
    // would get 'none'.
    expect(bar.style.boxShadow).not.toBe('none')
  })
})

describe('DefaultUi.getDefaultAppBar', () => {
  it('closes the page when no handler is given', async () => {
    const r = await onSecondPage(() => DefaultUi.getDefaultAppBar('设置'))
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    expect(r.navigator.routes).toHaveLength(1)
  })

  it('only runs the handler when one is given', async () => {
    const onClickBack = vi.fn()
    const r = await onSecondPage(() => DefaultUi.getDefaultAppBar('设置', { onClickBack }))
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    expect(onClickBack).toHaveBeenCalledTimes(1)
    // Both routes remain: a given handler replaces closing the page, it does not precede it.
    expect(r.navigator.routes).toHaveLength(2)
  })

  it('gives a new style object on every read', () => {
    const a = DefaultUi.listTitleTextStyle
    // Changes the object from one read; were it shared, the next read would return red.
    a.color = 'red'
    expect(DefaultUi.listTitleTextStyle.color).toBe('#333333')
  })
})
