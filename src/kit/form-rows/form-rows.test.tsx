/*
 * Renders the form rows and checks what a user can read, type and tap in them. The rows differ in
 * two ways that the tests pin down: whether they obey the shared flag `InputItem1.isEnable`, and
 * whether they keep typed text themselves or show what the caller passes. The flag is one value
 * for the whole module, so tests set it directly and a hook puts it back after each. Labels and
 * texts are matched literally, so a change of wording in a row breaks its test.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { InputBorderItem, InputBorderItem1 } from './input-border-item'
import { InputItem, InputItemReadonly, InputItemTrailing } from './input-item'
import { InputItem04, InputItem04Readonly, InputItem04Trailing } from './input-item-04'
import { InputItem04MultiDisplay, InputItem04TrailingEnhance } from './input-item-04-multi'
import { InputItem1 } from './input-item1'
import { digitsOnly } from './text-input'

// The flag outlives a rendered row, so a test that leaves it false would make rows read-only in
// the tests after it.
afterEach(() => {
  InputItem1.isEnable = true
})

/**
 * The query throws unless exactly one textbox is on the screen, so tests using it render a single
 * field. Both a one-line input and a text area have this role.
 */
const textbox = () => screen.getByRole('textbox') as HTMLInputElement | HTMLTextAreaElement

describe('the shared editable flag', () => {
  // Each row kind that consults the flag, with whether it can be typed into while enabled.
  it.each([
    ['InputItem1', () => <InputItem1 title="姓名" initText="张三" />, true],
    ['InputBorderItem1', () => <InputBorderItem1 hintText="请输入姓名" maxLength={10} />, true],
  ])('%s is read-only while the flag is false', async (_, row) => {
    // Set before rendering, because the bordered row reads the flag while it renders and a plain
    // property change triggers no new render.
    InputItem1.isEnable = false
    render(row())
    expect(textbox()).toHaveAttribute('readonly')
    // The first row starts with a text and the second one empty, so the check is that the value
    // did not change, not that it is empty.
    const before = textbox().value
    await userEvent.type(textbox(), '李')
    expect(textbox().value).toBe(before)
  })

  it.each([
    ['InputItem1', () => <InputItem1 title="姓名" />],
    ['InputBorderItem1', () => <InputBorderItem1 hintText="请输入姓名" maxLength={10} />],
  ])('%s can be typed into while the flag is true', async (_, row) => {
    render(row())
    await userEvent.type(textbox(), 'ab')
    expect(textbox().value).toBe('ab')
  })

  // The row's own `readOnly={false}` does not outweigh the flag where the underline is concerned.
  it('takes the underline of InputItem1 away while false, even when the row itself is editable', () => {
    InputItem1.isEnable = false
    render(<InputItem1 title="姓名" readOnly={false} />)
    expect(screen.getByTestId('input-item1-line')).not.toHaveClass('underline')
  })

  // The callback receives the whole text after the edit, so the last call carries "12" and not
  // just "2".
  it('InputItem04 rows ignore it and follow their own setting', async () => {
    InputItem1.isEnable = false
    const onChanged = vi.fn()
    render(<InputItem04 title="身份证号" onChanged={onChanged} />)
    await userEvent.type(textbox(), '12')
    expect(onChanged).toHaveBeenLastCalledWith('12')
  })

  it('InputItemTrailing while false: no arrow, no underline, a tap does nothing', () => {
    InputItem1.isEnable = false
    const onTap = vi.fn()
    render(<InputItemTrailing title="性别" initText="男" onTap={onTap} />)
    fireEvent.click(screen.getByTestId('input-item-line'))
    expect(onTap).not.toHaveBeenCalled()
    expect(screen.getByTestId('input-item-line')).not.toHaveClass('underline')
    // The arrow is the row's svg, so finding none means that no arrow was drawn.
    expect(screen.getByTestId('input-item-line').querySelector('svg')).toBeNull()
  })

  // Nothing renders between the flag changes and the taps. A row that had kept the flag from its
  // render would still see true and run `onTap` on the first tap; the single call at the end comes
  // from the second tap.
  it('is read by the plain row at the moment of the tap, not when it rendered', () => {
    const onTap = vi.fn()
    render(<InputItem title="出生日期" onTap={onTap} />)
    InputItem1.isEnable = false
    fireEvent.click(screen.getByTestId('input-item-line'))
    expect(onTap).not.toHaveBeenCalled()
    InputItem1.isEnable = true
    fireEvent.click(screen.getByTestId('input-item-line'))
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  it('does not bind the first bordered row: its tap runs whatever the flag says', () => {
    InputItem1.isEnable = false
    const onTap = vi.fn()
    render(<InputBorderItem hintText="请选择医院" onTap={onTap} />)
    // The tap lands on the text area and bubbles up to the outline, which holds the handler.
    fireEvent.click(textbox())
    expect(onTap).toHaveBeenCalledTimes(1)
  })
})

describe('InputItem04', () => {
  // A read-only row shows its hint as text in the value area, so `placeholder` is null there and
  // `shown` is compared. An editable row has a real field, so its placeholder is compared, with
  // "请输入" as the default hint.
  it.each([
    { readOnly: true, hintText: undefined, placeholder: null, shown: '' },
    { readOnly: true, hintText: '请选择', placeholder: null, shown: '请选择' },
    { readOnly: false, hintText: undefined, placeholder: '请输入', shown: '' },
  ])(
    'readOnly $readOnly with hint $hintText shows "$shown"',
    ({ readOnly, hintText, placeholder, shown }) => {
      render(<InputItem04 title="民族" readOnly={readOnly} hintText={hintText} />)
      const value = screen.getByTestId('input-item-04-value')
      if (readOnly) expect(value.textContent).toBe(shown)
      else expect(textbox()).toHaveAttribute('placeholder', placeholder)
    },
  )

  // An error turns the value area red whether it is empty or filled. Without one, a filled row is
  // not red and an empty row has the hint's class.
  it.each([
    [true, '', 'red', true],
    [true, '汉族', 'red', true],
    [false, '汉族', 'red', false],
    [false, '', 'hint', true],
  ])(
    'hasError %s with value "%s": the value area has class %s = %s',
    (hasError, initText, cls, has) => {
      render(<InputItem04Readonly title="民族" initText={initText} hasError={hasError} />)
      // The colour class sits on the element inside the value area, whereas the error line's class
      // sits on the row itself.
      const text = screen.getByTestId('input-item-04-value').firstElementChild!
      expect(text.classList.contains(cls)).toBe(has)
      expect(screen.getByTestId('input-item-04').classList.contains('errorLine')).toBe(hasError)
    },
  )

  it('refuses a 19th character with maxLength 18', async () => {
    const onChanged = vi.fn()
    render(<InputItem04 title="身份证号" maxLength={18} onChanged={onChanged} />)
    await userEvent.type(textbox(), '1234567890123456789')
    expect(textbox().value).toBe('123456789012345678')
    // Looks at the longest text in any call, so a 19-character text may not reach the caller even
    // for a moment.
    expect(Math.max(...onChanged.mock.calls.map(([t]) => t.length))).toBe(18)
  })

  // `initText` is only the starting value: "a" plus the typed "b" gives "ab", and the later
  // "changed" must not replace it. Compare the plain InputItem below, which follows its prop.
  it('keeps what the user typed when the parent gives a new initText', async () => {
    function Parent() {
      const [init, setInit] = useState('a')
      return (
        <>
          <InputItem04 title="备注" initText={init} />
          <button onClick={() => setInit('changed')}>change</button>
        </>
      )
    }
    render(<Parent />)
    await userEvent.type(textbox(), 'b')
    fireEvent.click(screen.getByText('change'))
    expect(textbox().value).toBe('ab')
  })

  it('Trailing: a tap on the value or the arrow opens, a tap on the title does not', () => {
    const onTap = vi.fn()
    render(<InputItem04Trailing title="婚姻状况" onTap={onTap} />)
    fireEvent.click(screen.getByText('婚姻状况'))
    expect(onTap).not.toHaveBeenCalled()
    fireEvent.click(screen.getByTestId('input-item-04-value'))
    fireEvent.click(screen.getByTestId('input-item-04-suffix'))
    // Two taps give exactly two calls, so neither tap may run the handler twice on its way up
    // through the row.
    expect(onTap).toHaveBeenCalledTimes(2)
    expect(screen.getByTestId('input-item-04-value')).toHaveClass('expanded')
  })

  // Going from an empty list to one value swaps the single-value row for the row of labels. The
  // cross has no text, so the label is found by its accessible name, "删除" plus the value.
  it('TrailingEnhance: the hint while empty, labels with crosses once values exist', () => {
    const { rerender } = render(
      <InputItem04TrailingEnhance title="既往史" hintText="请选择" initValue={[]} />,
    )
    expect(screen.getByText('请选择')).toBeInTheDocument()
    rerender(
      <InputItem04TrailingEnhance
        title="既往史"
        hintText="请选择"
        initValue={['高血压']}
        onChanged={vi.fn()}
      />,
    )
    expect(screen.queryByText('请选择')).not.toBeInTheDocument()
    expect(screen.getByRole('button', { name: '删除高血压' })).toBeInTheDocument()
  })
})

describe('InputItem04MultiDisplay', () => {
  // The two buttons stand for indexes 0 and 2 of the list. For the second, the lookup by text
  // still finds index 0, so that entry goes and "糖尿病", "高血压" remain in this order.
  it.each([0, 1])('a tap on either of two equal labels (#%i) removes the first of them', (i) => {
    const onChanged = vi.fn()
    const values = ['高血压', '糖尿病', '高血压']
    render(<InputItem04MultiDisplay initValue={values} showDelIcon onChanged={onChanged} />)
    const equal = screen.getAllByRole('button', { name: '删除高血压' })
    fireEvent.click(equal[i])
    expect(onChanged).toHaveBeenCalledWith(['糖尿病', '高血压'])
  })

  // Without crosses the button has no "删除" name, so it is found by its text. The tap reaches the
  // remove step, which returns early when there is no callback.
  it('does nothing on a tap without onChanged', () => {
    render(<InputItem04MultiDisplay initValue={['高血压']} showDelIcon={false} />)
    fireEvent.click(screen.getByText('高血压'))
    expect(screen.getByText('高血压')).toBeInTheDocument()
  })
})

describe('InputItem1', () => {
  it.each([
    ['phone', 'tel', 'tel'],
    ['number', 'text', 'numeric'],
  ] as const)(
    'draws a %s field as one labelled line with its keyboard and length limit',
    (keyboardType, type, inputMode) => {
      render(<InputItem1 title="成员手机号*" keyboardType={keyboardType} maxLength={11} />)
      // Finding the field by the title proves that the title is its accessible name.
      const field = screen.getByRole('textbox', { name: '成员手机号*' })
      expect(field.tagName).toBe('INPUT')
      expect(field).toHaveAttribute('type', type)
      expect(field).toHaveAttribute('inputmode', inputMode)
      expect(field).toHaveAttribute('maxlength', '11')
    },
  )

  // An empty string counts as no error, the same as undefined. This row drops the line altogether,
  // unlike the bordered rows, which keep an empty one.
  it.each([undefined, ''])('shows no error line for errorText %j', (errorText) => {
    const { container } = render(<InputItem1 title="姓名" errorText={errorText} />)
    expect(container.querySelector('.errorText')).toBeNull()
  })

  it('shows the error under the field and the default hint', () => {
    render(<InputItem1 title="姓名" errorText="请输入正确的姓名" />)
    expect(screen.getByText('请输入正确的姓名')).toBeInTheDocument()
    expect(textbox()).toHaveAttribute('placeholder', '请填写姓名')
  })
})

describe('plain and bordered rows', () => {
  it('InputItemReadonly with no hint and no value reads "请填写" and the title', () => {
    render(<InputItemReadonly title="手机号" />)
    expect(textbox()).toHaveAttribute('placeholder', '请填写手机号')
  })

  // This row has no text of its own: a new `initText` replaces the shown one on the next render.
  it('InputItem always shows the current initText', () => {
    const { rerender } = render(<InputItem title="地区" initText="北京" />)
    rerender(<InputItem title="地区" initText="上海" />)
    expect(textbox().value).toBe('上海')
  })

  it('InputBorderItem keeps its error line whether or not there is an error', () => {
    const { container, rerender } = render(<InputBorderItem hintText="请选择" />)
    // Selecting by the bare class name relies on the tests seeing CSS module names unchanged.
    expect(container.querySelectorAll('.errorText')).toHaveLength(1)
    rerender(<InputBorderItem hintText="请选择" errorText="请选择就诊医院" />)
    // The line has the alert role only while it holds a text, so this query also proves that the
    // role was added.
    expect(screen.getByRole('alert')).toHaveTextContent('请选择就诊医院')
    expect(container.querySelectorAll('.errorText')).toHaveLength(1)
  })

  it('InputBorderItem1 for a number is one line with the digits keyboard, taking at most three digits', async () => {
    const onChanged = vi.fn()
    render(
      <InputBorderItem1
        hintText="年龄"
        maxLength={3}
        keyboardType="number"
        inputFormatter={[digitsOnly]}
        onChanged={onChanged}
      />,
    )
    expect(textbox().tagName).toBe('INPUT')
    expect(textbox()).toHaveAttribute('inputmode', 'numeric')
    // "1" is taken, "a" is refused by the formatter, "2" and "3" are taken, and "4" would be a
    // fourth character. Refused keys cause no call, so the callback runs three times.
    await userEvent.type(textbox(), '1a234')
    expect(textbox().value).toBe('123')
    expect(onChanged.mock.calls.map(([t]) => t)).toEqual(['1', '12', '123'])
  })

  // The hint feeds only the placeholder and the accessible name, so a new one leaves the field's
  // own text alone.
  it('InputBorderItem1 keeps the typed text when its hint changes', async () => {
    const { rerender } = render(<InputBorderItem1 hintText="旧" maxLength={10} />)
    await userEvent.type(textbox(), 'xy')
    rerender(<InputBorderItem1 hintText="新" maxLength={10} />)
    expect(textbox().value).toBe('xy')
  })
})
