/*
 * Renders the buttons and the radio row and checks what they put in the DOM: colours, disabled
 * state, sizes and handler calls. Colours not given as props come from the theme context or from
 * fixed values, and a missing handler is what disables the two buttons. The radio row holds no
 * state of its own: its checked mark is worked out from the two values passed in.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'

import { QarnThemeData } from '../theme/qarn-ui-config'
import { ThemeProvider } from '../theme/theme-context'
import { CommonButton, CommonButton06 } from './common-button'
import { MyRadioListTile } from './my-radio-list-tile'

describe('CommonButton', () => {
  it('reads "确定" in white on the theme colour by default and runs its handler', () => {
    const onPressed = vi.fn()
    // No ThemeProvider wraps this render, so the expected orange is the primary colour useTheme
    // returns without one.
    render(<CommonButton onPressed={onPressed} />)
    const button = screen.getByRole('button', { name: '确定' })
    expect(button).toHaveStyle({ background: '#F49361', color: '#FFFFFF' })
    fireEvent.click(button)
    expect(onPressed).toHaveBeenCalledTimes(1)
  })

  it('is greyed out and does not react without a handler', () => {
    render(<CommonButton text="提交" />)
    const button = screen.getByRole('button', { name: '提交' })
    expect(button).toBeDisabled()
    expect(button).toHaveStyle({ background: '#E0E1E6' })
  })

  // One height number feeds two units: the wrapper's height goes through h and the button's corner
  // radius through w, so the two differ wherever --dh and --dw differ.
  it.each([
    { height: 88, box: 'calc(88 * var(--dh))', radius: 'calc(88 * var(--dw))' },
    { height: 64, box: 'calc(64 * var(--dh))', radius: 'calc(64 * var(--dw))' },
  ])('height $height: box in h, corners in w', ({ height, box, radius }) => {
    render(<CommonButton onPressed={() => undefined} height={height} />)
    const button = screen.getByRole('button')
    expect(button.parentElement!.style.height).toBe(box)
    expect(button.style.borderRadius).toBe(radius)
  })

  it('takes the primary colour of the theme it is drawn under', () => {
    // Only primaryColor is overridden. The button picks it up because no backgroundColor is
    // passed, which would take precedence over the theme.
    render(
      <ThemeProvider theme={{ ...QarnThemeData.themeLight, primaryColor: '#123456' }}>
        <CommonButton onPressed={() => undefined} />
      </ThemeProvider>,
    )
    expect(screen.getByRole('button')).toHaveStyle({ background: '#123456' })
  })
})

describe('CommonButton06', () => {
  it('draws the light outlined button and is disabled without a handler', () => {
    const { rerender } = render(
      <CommonButton06
        text="取消"
        height={44}
        border={{ color: '#E9E9E9', width: 1 }}
        onPressed={() => undefined}
      />,
    )
    const button = screen.getByRole('button', { name: '取消' })
    expect(button).toHaveStyle({ background: '#FCFCFC', color: '#666666' })
    expect(button).toBeEnabled()
    // Leaving out onPressed on the rerender is enough to disable the button; there is no separate
    // disabled prop.
    rerender(<CommonButton06 text="取消" height={44} />)
    expect(screen.getByRole('button', { name: '取消' })).toBeDisabled()
  })
})

describe('MyRadioListTile', () => {
  // Selection is strict equality with the row's value, so a null choice leaves the row unchecked
  // and grey.
  it.each([
    { chosen: '男', checked: true, color: '#F49361' },
    { chosen: '女', checked: false, color: '#B8B8B8' },
    { chosen: null, checked: false, color: '#B8B8B8' },
  ])('chosen $chosen: checked $checked in $color', ({ chosen, checked, color }) => {
    render(
      <MyRadioListTile title="男" value="男" chosenValue={chosen} onChanged={() => undefined} />,
    )
    const radio = screen.getByRole('radio', { name: '男' })
    expect(radio).toHaveAttribute('aria-checked', String(checked))
    expect(radio.querySelector('svg')).toHaveAttribute('data-color', color)
  })

  it('hands its value to the handler and leaves the choice to the caller', () => {
    const onChanged = vi.fn()
    render(<MyRadioListTile title="女" value="女" chosenValue="男" onChanged={onChanged} />)
    fireEvent.click(screen.getByRole('radio', { name: '女' }))
    expect(onChanged).toHaveBeenCalledWith('女')
    // The click only calls the handler. chosenValue is still 男 because nothing rerendered the row
    // with a new choice, so it stays unchecked.
    expect(screen.getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'false')
  })
})
