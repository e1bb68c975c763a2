/*
 * Shows the user's own membership and switches the same page into an edit form. `useMembership`
 * loads the data, `_onEdit` copies it into `values`, and `_onSave` checks that copy before sending
 * it. `EDIT_FIELDS` drives the checks and the form rows alike, so its order links each row to its
 * error. A successful nickname change returns the page to normal mode and loads the membership
 * again.
 */
import { useEffect, useState } from 'react'

import { useSubmit } from '@/kit/hooks/use-submit'
import { showToast } from '@/core/http/toast'
import { MyAppBar } from '@/kit/app-bar'
import { InputItem1 } from '@/kit/form-rows'
import { LoadView } from '@/kit/load-state'
import { putFamily, putFamilyMember } from '../api'
import { FamilyData, type FamilyMemberData } from '../family-data'
import { useAlive } from '../use-alive'
import { CHINESE, _counter } from './form-parts'
import { MemberHead, useMembership, type MemberArgs } from './family-member'
import { bodyOf, hideKeyboard } from './reply'
import styles from './family.module.css'

type FieldType = 'name' | 'fname' | 'faddr' | 'fnumber'

interface _EditField {
  label: string
  /**
   * Compared with the string's `length`; the input itself accepts five times as much.
   */
  limit: number
  showCounter: boolean
  /**
   * 'zhcn' accepts only text matching `CHINESE`; 'other' has no character check.
   */
  inputType: 'zhcn' | 'other'
  required: boolean
  key: string
  /**
   * True lets every member change the field; false leaves it to the administrator and draws it
   * read-only for others.
   */
  forAll: boolean
  fieldType: FieldType
}

const VIEW_ROWS = [
  { label: '账户', key: 'phone' },
  { label: '角色', key: 'roleName' },
  { label: '家庭中的昵称', key: 'name' },
  { label: '家庭名称', key: 'familyName' },
  { label: '家庭地址', key: 'familyAddr' },
  { label: '门牌号', key: 'familyNum' },
]

/**
 * The position matters: `_checkFields` returns errors in this order and the form reads
 * `errors[i]`, so `errors` starts with four nulls.
 */
const EDIT_FIELDS: readonly _EditField[] = [
  {
    label: '家庭中的昵称',
    limit: 8,
    showCounter: true,
    inputType: 'zhcn',
    required: true,
    key: 'name',
    forAll: true,
    fieldType: 'name',
  },
  {
    label: '家庭名称',
    limit: 8,
    showCounter: false,
    inputType: 'other',
    required: true,
    key: 'familyName',
    forAll: false,
    fieldType: 'fname',
  },
  {
    label: '家庭地址',
    limit: 30,
    showCounter: false,
    inputType: 'other',
    required: true,
    key: 'familyAddr',
    forAll: false,
    fieldType: 'faddr',
  },
  {
    label: '门牌号',
    limit: 15,
    showCounter: false,
    inputType: 'other',
    required: false,
    key: 'familyNum',
    forAll: false,
    fieldType: 'fnumber',
  },
]

type Values = Record<FieldType, string>

/** Errors of the edit form, read-only rows included (null: no error). */
export function _checkFields(values: Values): (string | null)[] {
  // Each field gets at most one error, with the character check ahead of the length check. For the
  // nickname, '梅A' fails on its letter, nine Chinese characters exceed the limit of 8, and an
  // empty text skips both checks and fails as required. An empty '门牌号' passes.
  return EDIT_FIELDS.map((f) => {
    const v = values[f.fieldType]
    if (v && f.inputType === 'zhcn' && !CHINESE.test(v)) return `${f.label}只能输入中文`
    if (v && v.length > f.limit) return `${f.label}内容超出限制长度`
    if (!v && f.required) return `请输入${f.label}`
    return null
  })
}

/**
 * Missing values become an empty string, but 0 stays '0' because only null and undefined are
 * replaced.
 */
const textOf = (m: FamilyMemberData | null, key: string) => {
  const v = m?.getByKey(key)
  return v === null || v === undefined ? '' : String(v)
}

/** The user's own membership: every member edits the nickname, the administrator the family too. */
export function FamilySelf({ args }: { args: MemberArgs }) {
  const membership = useMembership(args)
  const member = membership.value ?? null
  // Reloads without the `clear` option that the list pages pass.
  const fetch = () => void membership.reload()
  const [mode, setMode] = useState<'normal' | 'edit'>('normal')
  const [values, setValues] = useState<Values>({ name: '', fname: '', faddr: '', fnumber: '' })
  const [errors, setErrors] = useState<(string | null)[]>([null, null, null, null])
  // Each entry to edit mode makes the rows anew from the membership.
  const [editBuild, setEditBuild] = useState(0)
  const { sending, submit } = useSubmit()
  const alive = useAlive()
  const isAdmin = member?.adminType === 2

  // A membership that arrives while editing fills rows that were made empty.
  useEffect(() => {
    if (mode === 'edit' && member) setEditBuild((n) => n + 1)
  }, [member]) // eslint-disable-line react-hooks/exhaustive-deps -- only a new membership refills

  const _onEdit = () => {
    // Editing works on a copy, so the loaded membership stays unchanged while the user types.
    setValues({
      name: textOf(member, 'name'),
      fname: textOf(member, 'familyName'),
      faddr: textOf(member, 'familyAddr'),
      fnumber: textOf(member, 'familyNum'),
    })
    setErrors([null, null, null, null])
    // The number is the form's React key: a new one mounts the rows again, with the values set
    // above as their `initText`.
    setEditBuild((n) => n + 1)
    setMode('edit')
  }

  const _onSave = async () => {
    hideKeyboard()
    const next = _checkFields(values)
    // Set even when every entry is null, so messages from an earlier attempt disappear.
    setErrors(next)
    // One error is enough to stop: nothing is sent and the form stays open.
    if (next.some((e) => e !== null)) return
    const fid = args.family_id
    if (fid == null) return
    // The administrator's save consists of two requests, one for the family and one for the
    // nickname; other members send only the second.
    if (isAdmin) {
      const family = new FamilyData(fid, values.fname, '', 0, values.faddr, values.fnumber)
      const change = putFamily(family)
      change.success((reply) => {
        const body = bodyOf(reply)
        // Only a refusal speaks here; the success toast belongs to the nickname request.
        if (body.code !== 1001) showToast(body.message)
      })
      void change.exec()
    }
    const nick = putFamilyMember(fid, values.name)
    nick.success((reply) => {
      const body = bodyOf(reply)
      if (body.code === 1001) {
        showToast('修改成功')
        // The toast may still appear after the page has closed, but its state is left alone.
        if (!alive()) return
        setMode('normal')
        fetch()
      } else showToast(body.message)
    })
    // Awaiting keeps the promise passed to `submit` pending until the nickname request has ended.
    await nick.exec()
  }

  const action =
    mode === 'normal' ? (
      <button type="button" className={styles.action} onClick={_onEdit}>
        编辑
      </button>
    ) : (
      <button
        type="button"
        className={styles.action}
        disabled={sending}
        onClick={() => void submit(_onSave)}
      >
        保存
      </button>
    )

  // `LoadView` stands in only while no value exists. In the form, `maxLength` leaves room beyond
  // the limit, 40 characters for a limit of 8, so a text that is too long gets a counter or an
  // error instead of being cut at the limit.
  return (
    <div className={styles.page}>
      <MyAppBar title={args.member_name ?? ''} actions={action} />
      {membership.value === undefined && <LoadView state={membership}>{() => null}</LoadView>}
      {member && mode === 'normal' && (
        <div className={styles.info}>
          <MemberHead member={member} />
          {VIEW_ROWS.map((r) => (
            <div key={r.key} className={styles.infoRow}>
              <b>{r.label}</b>
              <span>{textOf(member, r.key)}</span>
            </div>
          ))}
        </div>
      )}
      {member && mode === 'edit' && (
        <div className={styles.form} key={editBuild}>
          {EDIT_FIELDS.map((f, i) => (
            // Rows the user may not change are drawn greyed.
            <div key={f.fieldType} className={f.forAll || isAdmin ? undefined : styles.readOnly}>
              <InputItem1
                title={f.required ? `${f.label}*` : f.label}
                hintText={`请填写${f.label}`}
                initText={values[f.fieldType]}
                maxLength={5 * f.limit}
                readOnly={!(f.forAll || isAdmin)}
                errorText={errors[i] ?? undefined}
                counter={f.showCounter ? _counter(f.limit, values[f.fieldType]) : undefined}
                onChanged={(text) => setValues((v) => ({ ...v, [f.fieldType]: text }))}
              />
            </div>
          ))}
        </div>
      )}
    </div>
  )
}
