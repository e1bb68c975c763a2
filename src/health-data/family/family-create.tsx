/*
 * Form for a new family, driven by the FIELDS table: rendering, validation and error display all
 * walk it in the same order. Typed text is kept by field type, errors by position. Saving
 * validates, packs the values into a FamilyData and sends it; the page closes only on the success
 * code, otherwise it stays open with the text intact.
 */
import { useState } from 'react'

import { useSubmit } from '@/kit/hooks/use-submit'
import { showToast } from '@/core/http/toast'
import { pop } from '@/core/navigation/router'
import { MyAppBar } from '@/kit/app-bar'
import { CommonButton } from '@/kit/buttons'
import { InputItem1 } from '@/kit/form-rows'
import { createFamily } from '../api'
import { FamilyData } from '../family-data'
import { useAlive } from '../use-alive'
import { CHINESE, _counter, useLeaveConfirm } from './form-parts'
import { bodyOf, hideKeyboard, logLine } from './reply'
import styles from './family.module.css'

type FieldType = 'name' | 'addr' | 'number'

interface _FieldData {
  label: string
  limit: number
  inputType: 'zhcn' | 'other'
  hint: string
  required: boolean
  showCounter: boolean
  fieldType: FieldType
}

/**
 * A field's position here is also its index in the errors array, so a new field also needs a slot
 * in the initial errors state.
 */
const FIELDS: readonly _FieldData[] = [
  {
    label: '家庭名称',
    limit: 8,
    inputType: 'zhcn',
    hint: '请输入家庭名称',
    required: true,
    showCounter: true,
    fieldType: 'name',
  },
  {
    label: '家庭地址',
    limit: 30,
    inputType: 'other',
    hint: '请输入家庭地址',
    required: true,
    showCounter: false,
    fieldType: 'addr',
  },
  {
    label: '门牌号',
    limit: 15,
    inputType: 'other',
    hint: '详细地址,例如1层101室',
    required: false,
    showCounter: false,
    fieldType: 'number',
  },
]

/**
 * A missing key means the field was never typed in, an empty string that it was cleared.
 * Validation treats both as empty.
 */
type Values = Partial<Record<FieldType, string>>

/** The field errors of the create form, in field order (null: no error). */
export function _verify(values: Values): (string | null)[] {
  // Returns one slot per field, so the result lines up with FIELDS. A nine-character Chinese name
  // passes the script check and fails the limit of 8. Address and house number get no length check
  // here; their limits of 30 and 15 are applied by the input's maxLength.
  return FIELDS.map((f) => {
    const value = values[f.fieldType]
    if (f.required && !value) return `请输入${f.label}`
    if (value && f.inputType === 'zhcn') {
      if (!CHINESE.test(value)) return `${f.label}只能输入中文`
      if (value.length > f.limit) return '超出最大长度限制'
    }
    return null
  })
}

/** Creates a family: name (Chinese), address and an optional house number; ends with true. */
export function FamilyCreate(_props: { args?: undefined }) {
  const [values, setValues] = useState<Values>({})
  const [errors, setErrors] = useState<(string | null)[]>([null, null, null])
  const alive = useAlive()
  const { sending, submit } = useSubmit()
  const leave = useLeaveConfirm(() => Object.values(values).some((v) => !!v))

  const _onSave = async () => {
    hideKeyboard()
    const next = _verify(values)
    setErrors(next)
    // Tests the fresh result rather than the errors state, which still holds the old values until
    // the next render.
    if (next.some((e) => e !== null)) return
    // A house number never typed goes as null; one cleared again as an empty text.
    const family = new FamilyData(
      null,
      values.name ?? '',
      '',
      0,
      values.addr ?? '',
      values.number ?? null,
    )
    const request = createFamily(family)
    request
      .success((reply) => {
        // An answered request is not yet a success: the body's own code decides, and any code but
        // 1001 shows the server's message and leaves the form open.
        const body = bodyOf(reply)
        if (body.code === 1001) {
          showToast('创建成功')
          // A reply can arrive after the page was left, when a pop would remove a different page.
          // The toast appears either way.
          if (alive()) pop(true)
        } else showToast(body.message)
      })
      .error((reply) => logLine('创建失败', reply.status))
      .exception((error) => logLine('创建出错', error))
    // Awaiting keeps the promise handed to submit pending until the request has finished; the save
    // button is disabled while sending is set.
    await request.exec()
  }

  return (
    <div className={styles.page}>
      <MyAppBar title="创建家庭" onBack={leave} />
      <div className={styles.form}>
        {FIELDS.map((f, i) => (
          <InputItem1
            key={f.fieldType}
            title={f.required ? `${f.label}*` : f.label}
            hintText={f.hint}
            maxLength={f.inputType === 'zhcn' ? 5 * f.limit : f.limit}
            counter={f.showCounter ? _counter(f.limit, values[f.fieldType]) : undefined}
            errorText={errors[i] ?? undefined}
            onChanged={(text) => setValues((v) => ({ ...v, [f.fieldType]: text }))}
          />
        ))}
      </div>
      <div className={styles.save}>
        <CommonButton text="保存" onPressed={sending ? null : () => void submit(_onSave)} />
      </div>
    </div>
  )
}
