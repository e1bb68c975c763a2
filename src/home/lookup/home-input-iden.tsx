/*
 * Shows the resident lookup form, runs the lookup it describes and hands the result upward. The
 * form is one IdenForm object that changes through the functions of iden-form, apart from error
 * texts set here directly. Confirming sends the typed value through one of three lookups, while a
 * card photo brings a reply that is classified directly. Both ways run inside `submit` and end in
 * `finish`, which passes an outcome to `onResult`, puts an error under the field or shows a toast.
 */
import { Toast } from 'antd-mobile'
import { useState } from 'react'

import { hideKeyboard, onTapBlankArea } from '@/kit/form-rows/hide-keyboard'
import { useSubmit } from '@/kit/hooks/use-submit'
import { pushNamed } from '@/core/navigation/router'
import { showSettingsDialog } from '@/kit/image-select/image-select'
import { CommonButton, MyRadioListTile } from '@/kit/buttons'
import { ArrowRightIcon } from '@/kit/dialogs'
import { ControlledInputBorderItem, InputBorderItem } from '@/kit/form-rows'
import { ImageAsset } from '@/kit/image'
import { showMyDatePicker } from '@/kit/pickers'
import { photoSource } from '@/platform/camera'
import { ensurePhotoPermission } from '@/platform/camera/permission'
import {
  childNameError,
  chooseInput,
  choosePeople,
  initialIdenForm,
  typeName,
  typeValue,
  valueField,
  type IdenForm,
  type InputType,
} from './iden-form'
import {
  classifyContract,
  classifyRecord,
  contractLookup,
  recordLookup,
  womenAndChildrenLookup,
  type PeopleType,
} from './lookup'
import type { LookupEnd, LookupOutcome } from './query-result'
import styles from './home-input-iden.module.css'

type Props = {
  /** 1 a new health record, 2 a contract. */
  type: 1 | 2
  /**
   * Called for an outcome alone; errors and toasts are dealt with inside the form and do not reach
   * the caller.
   */
  onResult: (outcome: LookupOutcome) => void
}

const CAMERA_SETTINGS_TEXT = '请在手机的系统设置中允许Lumeva访问你的手机相册/相机'
const PEOPLE: PeopleType[] = ['儿童', '孕产妇', '其他']
const INPUTS: InputType[] = ['医学证明', '出生日期']

/** The staff's resident lookup by identity number, certificate number, birth date or card photo. */
export function HomeInputIden({ type, onResult }: Props) {
  const [form, setForm] = useState<IdenForm>(initialIdenForm)
  const { sending, signal, submit } = useSubmit()
  // Derived on each render, so the field's kind, length and allowed characters follow the chosen
  // tiles without state of their own.
  const field = valueField(form)

  /** Applies the end of a lookup, unless the dialog closed meanwhile. */
  const finish = (end: LookupEnd) => {
    // An empty end has to stop here too, since the `in` checks below would throw on null.
    if (signal()?.aborted || !end) return
    if ('outcome' in end) onResult(end.outcome)
    else if ('error' in end) setForm((f) => ({ ...f, errorText: end.error }))
    else Toast.show({ content: end.toast })
  }

  const onConfirm = () => {
    hideKeyboard()
    void submit(async () => {
      if (type === 1) return finish(await recordLookup(form.value))
      if (form.peopleType === '其他') return finish(await contractLookup(form.value))
      if (form.peopleType === '儿童' && form.inputType === '出生日期') {
        // The button's `invalid` flag covers the value alone, so the name is checked here. With
        // 20210101 picked and the name still null, "请输入姓名" appears and no request goes out.
        const nameError = childNameError(form.name)
        if (nameError) return setForm((f) => ({ ...f, nameError }))
      }
      // "其他" has returned above, which also narrows `peopleType` to the two kinds this lookup
      // accepts.
      finish(
        await womenAndChildrenLookup({
          peopleType: form.peopleType,
          inputType: form.inputType,
          value: form.value,
          name: form.name,
        }),
      )
    })
  }

  // Settles the camera permission, then waits for the reply of the scan screen. The whole run uses
  // the `form` of the render in which the button was tapped.
  const onPhoto = () =>
    queueMicrotask(async () => {
      hideKeyboard()
      if ((await ensurePhotoPermission(photoSource(), 'camera')) === 'refused') {
        void showSettingsDialog(CAMERA_SETTINGS_TEXT)
        return
      }
      const reply = await pushNamed<Record<string, unknown>>('home/ocr_scan', type)
      // Without a reply there is nothing to classify, and after an abort no lookup is started.
      if (!reply || signal()?.aborted) return
      // The recognised number wins over the typed one: with "1101" typed and a recognised
      // 110105195001011234, the latter is used; if none was recognised, "1101" stays.
      const recognised = recognisedNumber(reply) ?? form.value
      await submit(async () => {
        // The scan reply takes the place of the first request's body, so the classifiers are
        // called directly; they may still send the follow-up request.
        finish(
          type === 1
            ? await classifyRecord(reply, recognised)
            : await classifyContract(reply, form.peopleType, recognised),
        )
      })
    })

  const pickBirthday = () => {
    hideKeyboard()
    // An empty value gives the picker no preset day, while "20210203" presets 3 February 2021.
    const current = form.value.length === 8 ? parseDay(form.value) : undefined
    void showMyDatePicker({
      title: '选择日期',
      maxValue: new Date(),
      selectedValue: current,
      // The picked day goes through the same check as typed text, which is what enables the
      // confirm button.
      onConfirm: (date) => setForm((f) => typeValue(f, formatDay(date))),
    })
  }

  return (
    <div className={styles.form} onClick={onTapBlankArea}>
      {type === 2 && (
        <div className={styles.tiles} role="radiogroup" aria-label="人群类型">
          {PEOPLE.map((p) => (
            <MyRadioListTile
              key={p}
              title={p}
              value={p}
              chosenValue={form.peopleType}
              onChanged={() => setForm((f) => choosePeople(f, p))}
            />
          ))}
        </div>
      )}
      {type === 2 && form.peopleType === '儿童' && (
        <div
          className={`${styles.tiles} ${styles.inputTiles}`}
          role="radiogroup"
          aria-label="证件类型"
        >
          {INPUTS.map((t) => (
            <MyRadioListTile
              key={t}
              title={t}
              value={t}
              chosenValue={form.inputType}
              onChanged={() => setForm((f) => chooseInput(f, t))}
            />
          ))}
        </div>
      )}
      {field.kind === 'birthday' && (
        <ControlledInputBorderItem
          value={form.name ?? ''}
          hintText="请输入儿童姓名"
          errorText={form.nameError ?? undefined}
          maxLength={20}
          border="1px solid #E5E5E5"
          borderRadius={8}
          contentPadding="10px 12px"
          onChanged={(name) => setForm((f) => typeName(f, name))}
        />
      )}
      {field.kind === 'birthday' ? (
        <InputBorderItem
          initText={form.value}
          hintText={form.hintText}
          errorText={form.errorText ?? undefined}
          onTap={pickBirthday}
          suffixIcon={<ArrowRightIcon />}
        />
      ) : (
        <ControlledInputBorderItem
          value={form.value}
          hintText={form.hintText}
          errorText={form.errorText ?? undefined}
          maxLength={field.maxLength}
          border="1px solid #E5E5E5"
          borderRadius={8}
          contentPadding="10px 12px"
          inputFormatter={[(next) => next.replace(field.allowed, '')]}
          onChanged={(value) => setForm((f) => typeValue(f, value))}
          suffixIcon={
            field.kind === 'iden' ? (
              <button
                type="button"
                className={styles.photo}
                aria-label="拍摄身份证"
                onClick={onPhoto}
              >
                <ImageAsset path="account/ocr_icon.png" width="calc(40 * var(--dw))" alt="" />
              </button>
            ) : undefined
          }
        />
      )}
      <CommonButton text="确定" onPressed={form.invalid || sending ? null : onConfirm} />
    </div>
  )
}

/**
 * Gives null for a missing, non-string or empty `data.id_number`, because the caller falls back
 * with `??`, which would let an empty string through.
 */
function recognisedNumber(reply: Record<string, unknown>): string | null {
  const data = reply.data
  if (data === null || typeof data !== 'object') return null
  const value = (data as Record<string, unknown>).id_number
  return typeof value === 'string' && value !== '' ? value : null
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Date months count from 0, hence the added 1; padding keeps eight digits, so 3 February 2021
 * becomes "20210203".
 */
const formatDay = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`
/**
 * The reverse of `formatDay`: "02" minus 1 gives month index 1, February.
 */
const parseDay = (v: string) =>
  new Date(Number(v.slice(0, 4)), Number(v.slice(4, 6)) - 1, Number(v.slice(6)))
