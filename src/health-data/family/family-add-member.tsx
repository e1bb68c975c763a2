/*
 * Form that invites a phone's owner into a family. Typed text collects in one values map and
 * messages in a matching errors map, both keyed by field type. Sending the code needs only a valid
 * phone, while saving runs _verify over all the fields before the invitation goes out. Replies are
 * handled by callbacks attached before exec() starts the request.
 */
import { useState } from 'react'

import { useSubmit } from '@/kit/hooks/use-submit'
import { showToast } from '@/core/http/toast'
import { pop } from '@/core/navigation/router'
import { validPhone } from '@/core/util/verify'
import { MyAppBar } from '@/kit/app-bar'
import { CommonButton } from '@/kit/buttons'
import { digitsOnly, InputItem1 } from '@/kit/form-rows'
import { inviteFamilyMember, sendSms } from '../api'
import { useAlive } from '../use-alive'
import { CHINESE, useLeaveConfirm } from './form-parts'
import { bodyOf, hideKeyboard, logLine } from './reply'
import { SendCode } from './send-code'
import styles from './family.module.css'

type FieldType = 'phone' | 'smsCode' | 'name'

interface _FieldData {
  label: string
  limit: number
  inputType: 'zhcn' | 'number'
  fieldType: FieldType
}

/**
 * The page picks these entries by index, with the code at position 1 beside the send button, so
 * reordering them changes the layout.
 */
const FIELDS: readonly _FieldData[] = [
  { label: '成员手机号', limit: 11, inputType: 'number', fieldType: 'phone' },
  { label: '验证码', limit: 5, inputType: 'number', fieldType: 'smsCode' },
  { label: '在家庭中的昵称', limit: 8, inputType: 'zhcn', fieldType: 'name' },
]

type Values = Partial<Record<FieldType, string>>
type Errors = Partial<Record<FieldType, string>>

/** The field errors of the add-member form; every field is required. */
export function _verify(values: Values): Errors {
  const errors: Errors = {}
  for (const f of FIELDS) {
    // The first failing check decides the message, so a field carries one error at a time. A
    // twelve-digit phone stops at the length check and never reaches validPhone. The code has only
    // an upper bound: four digits pass here.
    const v = values[f.fieldType]
    if (!v) errors[f.fieldType] = `请输入${f.label}`
    else if (f.inputType === 'zhcn' && !CHINESE.test(v))
      errors[f.fieldType] = `${f.label}只能输入中文`
    else if (v.length > f.limit) errors[f.fieldType] = '超出最大长度限制'
    else if (f.fieldType === 'phone' && !validPhone(v).success)
      errors[f.fieldType] = validPhone(v).msg ?? undefined
  }
  return errors
}

/** The phone and the code are one line each, with the phone's or the digits' keyboard. */
const KEYBOARDS = { phone: 'phone', smsCode: 'number', name: undefined } as const

/** Adds the owner of a phone number to the family, proven by an SMS code; ends with true. */
export function FamilyAddMember({ args: fid }: { args: number }) {
  const [values, setValues] = useState<Values>({})
  const [errors, setErrors] = useState<Errors>({})
  const alive = useAlive()
  const { sending, submit } = useSubmit()
  const leave = useLeaveConfirm(() => Object.values(values).some((v) => !!v))

  // The result tells SendCode whether a request was started, not whether the SMS arrived: true is
  // returned before the server answers, and a later failure is only logged.
  const _sendCode = (): boolean => {
    const phone = values.phone
    if (!phone) {
      setErrors((e) => ({ ...e, phone: '请输入成员手机号' }))
      return false
    }
    const check = validPhone(phone)
    if (!check.success) {
      setErrors((e) => ({ ...e, phone: check.msg ?? undefined }))
      return false
    }
    // Clears just the phone's message; errors of the other fields stay until the next save
    // replaces the whole map.
    setErrors((e) => ({ ...e, phone: undefined }))
    const request = sendSms(phone)
    request
      .success(() => logLine('发送验证码成功'))
      .error((reply) => logLine('发送验证码失败', reply.status))
      .exception((error) => logLine('发送验证码异常: ', error))
    void request.exec()
    return true
  }

  const _onSave = async () => {
    hideKeyboard()
    const next = _verify(values)
    setErrors(next)
    if (Object.values(next).some(Boolean)) return
    // The non-null assertions rely on _verify, which reports each missing or empty field and so
    // ends the save above.
    const request = inviteFamilyMember(fid, values.phone!, values.smsCode!, values.name!)
    request
      .success((reply) => {
        const body = bodyOf(reply)
        if (body.code === 1001) {
          showToast('添加成功')
          // The user may have left while the request was running; popping then would close
          // whichever page is on top now.
          if (alive()) pop(true)
        } else showToast(body.message)
      })
      .error((reply) => logLine('添加成员失败', reply.status))
      .exception((error) => logLine('添加成员异常', error))
    await request.exec()
  }

  // Number fields are capped at their limit while typing. The nickname accepts 5 * 8 = 40
  // characters, so an overlong one can be typed and is reported by _verify on save.
  const row = (f: _FieldData) => (
    <InputItem1
      key={f.fieldType}
      title={`${f.label}*`}
      hintText=""
      maxLength={f.inputType === 'zhcn' ? 5 * f.limit : f.limit}
      inputFormatter={f.inputType === 'number' ? [digitsOnly] : undefined}
      keyboardType={KEYBOARDS[f.fieldType]}
      autoComplete={f.fieldType === 'phone' ? 'tel' : f.fieldType === 'smsCode' ? 'one-time-code' : 'off'}
      errorText={errors[f.fieldType]}
      onChanged={(text) => setValues((v) => ({ ...v, [f.fieldType]: text }))}
    />
  )

  return (
    <div className={styles.page}>
      <MyAppBar title="添加成员" onBack={leave} />
      <div className={styles.form}>
        {row(FIELDS[0])}
        <div className={styles.codeRow}>
          {row(FIELDS[1])}
          <SendCode onSend={_sendCode} />
        </div>
        {row(FIELDS[2])}
      </div>
      <div className={styles.save}>
        <CommonButton text="保存" onPressed={sending ? null : () => void submit(_onSave)} />
      </div>
    </div>
  )
}
