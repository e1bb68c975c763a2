/*
 * Lays out the form rows in two groups, the second of which is rebuilt whenever the editable flag
 * is switched. The flag is a plain property on InputItem1, so React does not notice a write to it;
 * flip therefore writes the flag, mirrors it in state for the button and changes the key of the
 * second group. The first group sits outside that key and keeps its typed text across a flip.
 */
import { Button } from 'antd-mobile'
import { useEffect, useState } from 'react'

import {
  ControlledInputBorderItem,
  digitsOnly,
  InputBorderItem,
  InputBorderItem1,
  InputBorderItemTrailing,
  InputItem,
  InputItem04,
  InputItem04Readonly,
  InputItem04Switch,
  InputItem1,
  InputItemReadonly,
  InputItemTrailing,
} from '../form-rows'
import { GallerySection, galleryStyles as styles } from './gallery-section'

/** Every form row, with a switch for the shared editable flag (rows rebuild when it flips). */
export function GalleryFormRows() {
  // Starts from the flag's present value so the button label agrees with the rows; afterwards flip
  // keeps the two in step.
  const [enabled, setEnabled] = useState(InputItem1.isEnable)
  // Used as the key of the second group. A new number remounts its rows, so text typed into the 昵称
  // row is dropped and the field starts again from 小明.
  const [generation, setGeneration] = useState(0)
  const [signed, setSigned] = useState(true)
  // Held above the keyed group, so this text survives a flip. One character shows the error text;
  // an empty name or two characters do not.
  const [name, setName] = useState('')
  // The flag is app-wide: leave it as the app expects once the gallery closes.
  useEffect(
    () => () => {
      // The empty dependency list keeps this cleanup from running on a flip, where it would turn a
      // fresh false straight back to true.
      InputItem1.isEnable = true
    },
    [],
  )
  const flip = () => {
    // Written before the state updates so that the render they cause already reads the new value.
    InputItem1.isEnable = !enabled
    setEnabled(!enabled)
    // Rows read the flag when they are built: give them a new identity so they are.
    setGeneration((g) => g + 1)
  }
  // The 身份证号 row takes keyboardType but no inputFormatter: it asks for a numeric keyboard, yet
  // still accepts a letter, up to 18 characters. The 民族 row has no initText, so its hint is what
  // appears in red.
  return (
    <>
      <GallerySection title="表单行（档案与签约）">
        <div className={styles.rows}>
          <InputItem04 title="姓名" hintText="请输入姓名" maxLength={20} />
          <InputItem04 title="身份证号" maxLength={18} keyboardType="number" />
          <InputItem04Readonly title="档案编号" initText="3301020000123" />
          <InputItem04Readonly title="民族" hintText="必填项" hasError />
          <InputItem04 title="联系电话" initText="1380013800" hasError keyboardType="phone" />
          <InputItem04Switch title="是否签约" selected={signed} onChanged={setSigned} />
        </div>
      </GallerySection>
      <GallerySection title="表单行（资料）">
        <div className={styles.buttons}>
          <Button size="small" color={enabled ? 'primary' : 'default'} onClick={flip}>
            {enabled ? '可编辑：开' : '可编辑：关'}
          </Button>
        </div>
        <div className={styles.rows} key={generation}>
          <InputItem1 title="昵称" initText="小明" maxLength={12} />
          <InputItem1 title="简介" errorText="简介不能超过50个字" />
          <InputItemTrailing title="性别" initText="男" onTap={() => undefined} />
          <InputItemReadonly title="手机号" initText="138****8000" />
          <InputItem title="地区" hintText="请选择地区" />
          <InputBorderItem1
            hintText="请输入就诊人年龄"
            maxLength={3}
            inputFormatter={[digitsOnly]}
          />
          <InputBorderItemTrailing hintText="请选择预约医院" errorText="请选择预约医院" />
          <InputBorderItem hintText="就诊时间" initText="2026-12-22 上午" />
          <ControlledInputBorderItem
            value={name}
            onChanged={setName}
            hintText="请输入真实姓名"
            maxLength={20}
            border="1px solid #ccc"
            borderRadius={4}
            contentPadding="8px 12px"
            errorText={name.length === 1 ? '姓名至少两个字' : undefined}
          />
        </div>
      </GallerySection>
    </>
  )
}
