/*
 * Draws the profile form over an edit copy and saves that copy to the server. The copy is filled
 * shortly after opening, and until then a spinner stands in for the rows and the save button is
 * absent. Each row reads its values from the shared `UserInfo` model and writes edits back to it,
 * mostly followed by `_verify`, which refreshes the error tips. Saving verifies once more and then
 * hands `updateInfo` to `useSubmit`; it sends one or two PUTs in order, refreshes the session,
 * shows the outcome and closes the route on full success.
 */
import { DotLoading } from 'antd-mobile'
import dayjs from 'dayjs'
import { useState } from 'react'

import { showToast } from '@/core/http/toast'
import { useListenable } from '@/core/change-notifier'
import { apiPutEmployeeInfo, apiPutUserInfo } from '@/core/http/common'
import { useRoute } from '@/core/navigation/navigator-view'
import { closeRoute, pushNamed } from '@/core/navigation/router'
import { LoginModel } from '@/core/session/login-model'
import { MyAppBar } from '@/kit/app-bar'
import { hideKeyboard, InputItem1, InputItemReadonly, InputItemTrailing } from '@/kit/form-rows'
import { assetImage, MyCircleAvatar, networkImage } from '@/kit/image'
import { showMyDataPicker, showMyDatePicker } from '@/kit/pickers'
import { useSubmit } from '@/kit/hooks/use-submit'
import { readWrite, type WriteOutcome } from '../write-reply'
import { useUserInfoCopy } from './screen-helpers'
import {
  _genCounter,
  _genderValueToCode,
  _verify,
  employeeMap,
  genderChoices,
  genderOptions,
  userMap,
  type UserInfo,
} from './user-info'
import styles from './account-user-info.module.css'
import { SpinLoading } from '@/kit/spin-loading'

/**
 * The profile: name, nickname, gender and birthday, and for staff their position and
 * introduction. Edits stay in this visit's copy until the server confirms the save.
 */
export function AccountUserInfo() {
  // Back and a finished save both pass this route to `closeRoute`, so the close is aimed at this
  // screen's own route.
  const route = useRoute()
  const { model, filled } = useUserInfoCopy()
  const { sending: saving, submit } = useSubmit()

  const onSave = () => {
    // Needed even though the rows verify on each edit: a record that arrives with, say, an empty
    // name has not been checked before the first edit. It also sets the tip that tells the user
    // why nothing is sent.
    if (!_verify(model)) return
    hideKeyboard()
    // The signal is only read, through `alive`, and is not passed to the PUTs. An abort therefore
    // silences the toasts and the close but does not cancel a request already sent.
    return submit((signal) =>
      updateInfo(
        model,
        () => !signal.aborted,
        () => closeRoute(route, undefined),
      ),
    )
  }

  return (
    <div className={styles.screen}>
      <MyAppBar
        title="个人资料"
        onBack={() => {
          hideKeyboard()
          closeRoute(route, undefined)
        }}
        actions={
          filled && (
            <button
              type="button"
              className={styles.save}
              aria-label="保存"
              disabled={saving}
              onClick={() => void onSave()}
            >
              {saving ? <DotLoading /> : '保存'}
            </button>
          )
        }
      />
      {filled ? (
        <div
          className={styles.body}
          onClick={(e) => e.target === e.currentTarget && hideKeyboard()}
        >
          <AvatarBlock model={model} />
          <NameRows model={model} />
          <GenderRow model={model} />
          <BirthdayRow model={model} />
          {LoginModel.instance.loginData?.is_employe === true && <StaffRows model={model} />}
        </div>
      ) : (
        <div className={styles.loading}>
          <SpinLoading style={{ '--size': '40px' }} />
        </div>
      )}
    </div>
  )
}

/**
 * Saves the user fields and then, for staff with a staff record, the staff fields: a refused user
 * save sends no staff save. Every confirmed write refreshes the session, also when the screen has
 * gone, so screen, session and server agree; each save's outcome is shown.
 */
async function updateInfo(model: UserInfo, alive: () => boolean, close: () => void): Promise<void> {
  // Read once, before the first await, so both PUTs use ids from the same record even if the
  // session changes in between.
  const record = LoginModel.instance.loginData
  if (record?.user_id == null) return
  // "修改失败" is shown when a 2xx reply is refused without a text of its own. With `{ code: 2003,
  // err_msg: '昵称重复' }` the toast is "昵称重复" instead.
  const user = readWrite(await apiPutUserInfo(record.user_id, userMap(model.data)), '修改失败')
  if (user.kind !== 'done') {
    if (alive()) showToast(failureText(user), 'top')
    return
  }
  // A staff failure is remembered instead of returning at once, because the user fields are
  // already saved and the session refresh below must still run.
  let staffFailure: string | null = null
  if (record.is_employe === true && record.employe_id != null) {
    // The key order given here applies to a 2xx refusal. A 403 with `{ error: '没有权限' }` goes
    // through `readWrite`'s fixed order for refused statuses, which reaches `error` last.
    const staff = readWrite(
      await apiPutEmployeeInfo(record.employe_id, employeeMap(model.data)),
      '修改失败',
      ['error', 'err_msg', 'message'],
    )
    if (staff.kind !== 'done') staffFailure = failureText(staff)
  }
  // Has to stay above the `alive` check, or leaving during the save would skip it. It comes after
  // both PUTs, so one call covers both.
  LoginModel.instance.update()
  if (!alive()) return
  if (staffFailure !== null) {
    showToast(`个人信息已保存，职位和简介未保存：${staffFailure}`, 'top')
    // The screen stays open with the edits still in the copy; pressing save again sends the user
    // PUT again before the staff PUT.
    return
  }
  showToast('修改成功', 'top')
  // `close` runs as a microtask after this function has returned. It is queued before the
  // function's promise resolves, so it runs ahead of the code awaiting that promise.
  queueMicrotask(close)
}

/**
 * "done" is excluded by type, which leaves `networkFailure` as the one kind without a `message`.
 */
function failureText(outcome: Exclude<WriteOutcome, { kind: 'done' }>): string {
  return outcome.kind === 'networkFailure' ? '网络连接异常' : outcome.message
}

type RowProps = { model: UserInfo }

function AvatarBlock({ model }: RowProps) {
  const headImage = useListenable(model, (m) => m.text('head_image'))
  const onTap = async () => {
    const url = await pushNamed<string>('account/user_info_head', { url: headImage })
    // The pushed screen hands back an address; null or undefined leaves the picture as it was.
    if (url != null) {
      // This changes the picture in the edit copy. `head_image` is not among the keys `userMap`
      // picks, so the save here does not send it.
      model.update({ head_image: url })
      _verify(model)
    }
  }
  return (
    <div className={styles.avatarBlock}>
      <div className={styles.avatarRow}>
        <span className={styles.avatarLabel}>头像</span>
        <button
          type="button"
          className={styles.avatarButton}
          aria-label="更换头像"
          onClick={() => void onTap()}
        >
          <MyCircleAvatar
            radius="calc(50 * var(--dw))"
            imageSource={headImage ? networkImage(headImage) : assetImage('default_avator.png')}
            alt="头像"
          />
        </button>
      </div>
      <div className={styles.divider} />
      <div className={styles.avatarHint}>点击头像更换</div>
    </div>
  )
}

function NameRows({ model }: RowProps) {
  const name = useListenable(model, (m) => m.text('name') ?? '')
  const nickname = useListenable(model, (m) => m.text('nickname') ?? '')
  const nameErr = useListenable(model, (m) => m.nameErrTip)
  const nicknameErr = useListenable(model, (m) => m.nicknameErrTip)
  // Builds one handler per field. The update must come before `_verify`, which reads the model and
  // not the new text; it rechecks the name first, so a wrong name hides news about the nickname.
  const onChanged = (key: string) => (text: string) => {
    model.update({ [key]: text })
    _verify(model)
  }
  // The counters spread the text to count code points, so "张三😀" is 3 where `.length` gives 4. They
  // count the untrimmed text, while `_verify` trims first: " 张三 " shows 4/8. `maxLength` is set
  // above the counter's limit, so an over-long text can be typed and turns the counter red.
  return (
    <>
      <div className={styles.row}>
        <InputItem1
          title="姓名"
          initText={name}
          maxLength={20}
          errorText={nameErr}
          counter={<Counter length={[...name].length} limit={8} />}
          onChanged={onChanged('name')}
        />
      </div>
      <div className={styles.row}>
        <InputItem1
          title="昵称"
          initText={nickname}
          maxLength={30}
          errorText={nicknameErr}
          counter={<Counter length={[...nickname].length} limit={20} />}
          onChanged={onChanged('nickname')}
        />
      </div>
    </>
  )
}

function GenderRow({ model }: RowProps) {
  const sex = useListenable(model, (m) => m.text('sex'))
  // A gender stored as its code is shown by its name.
  const shown = genderOptions.find((o) => o.code === sex)?.value ?? sex ?? ''
  // Opens on the stored gender, so "确定" without turning the wheel changes nothing.
  const stored = genderChoices.findIndex(
    (c) => sex !== null && _genderValueToCode(c) === _genderValueToCode(sex),
  )
  // Codes and names compare equal here because both sides go through `_genderValueToCode`: a
  // stored "2" and the choice "女性" both give "2", so `stored` is 1. A stored "未知" gives "9",
  // matches neither choice and leaves -1, which opens the picker without a preset.
  const onTap = () =>
    void showMyDataPicker(
      (indexes) => {
        // An empty selection becomes index -1, which reads as undefined and is dropped by the next
        // check.
        const value = genderChoices[indexes[0] ?? -1]
        if (value === undefined) return
        // An unchanged choice keeps the value as stored (a stored code stays that code).
        if (indexes[0] === stored) return
        // The model now holds the shown name, such as "女性"; `userMap` turns it into "2" when
        // saving.
        model.update({ sex: value })
        _verify(model)
      },
      genderChoices,
      stored >= 0 ? stored : undefined,
    )
  return (
    <div className={styles.row}>
      <InputItemTrailing title="性别" initText={shown} onTap={onTap} />
    </div>
  )
}

function BirthdayRow({ model }: RowProps) {
  const birthday = useListenable(model, (m) => m.text('birthday'))
  // The options are built on each tap, so the latest date allowed is the moment of the tap. A
  // stored text that dayjs cannot parse opens the picker without a selection instead of passing on
  // an invalid date.
  const onTap = () =>
    void showMyDatePicker({
      title: '选择日期',
      // Birthdays go far further back than the wheels' own ten years.
      minValue: new Date(1900, 0, 1),
      maxValue: new Date(),
      selectedValue: birthday && dayjs(birthday).isValid() ? dayjs(birthday).toDate() : undefined,
      // Stored in the form in which `userMap` sends it, for example "1990-01-05". No `_verify`
      // follows, since that checks just the name and nickname.
      onConfirm: (date) => model.update({ birthday: dayjs(date).format('YYYY-MM-DD') }),
    })
  return (
    <div className={styles.row}>
      <InputItemTrailing
        title="出生日期"
        hintText="请选择出生日期"
        initText={birthday ?? ''}
        onTap={onTap}
      />
    </div>
  )
}

function StaffRows({ model }: RowProps) {
  // Captured at the first render, so these rows must not mount before the copy is filled, or they
  // would start empty and stay so. The parent ensures this by rendering them under `filled`. Later
  // edits go to the model while `initText` stays the same.
  const [initial] = useState(() => ({
    position: model.text('position') ?? '',
    intro: model.text('intro') ?? '',
  }))
  // Organisation and team are for display; `employeeMap` does not send them.
  const orgName = useListenable(model, (m) => m.text('orgName'))
  const teamName = useListenable(model, (m) => m.text('teamName'))
  return (
    <>
      <div className={styles.row}>
        <InputItem1
          title="职位"
          initText={initial.position}
          onChanged={(text) => (model.update({ position: text }), _verify(model))}
        />
      </div>
      <div className={styles.row}>
        <InputItem1
          title="简介"
          initText={initial.intro}
          onChanged={(text) => (model.update({ intro: text }), _verify(model))}
        />
      </div>
      <div className={styles.row}>
        <InputItemReadonly title="所属机构" hintText="所属机构" initText={orgName ?? ''} />
      </div>
      <div className={styles.row}>
        <InputItemReadonly title="所属团队" hintText="所属团队" initText={teamName ?? ''} />
      </div>
    </>
  )
}

/**
 * Turns red from the first character past the limit: 8/8 is still grey, 9/8 is red.
 */
function Counter({ length, limit }: { length: number; limit: number }) {
  const { text, over } = _genCounter(length, limit)
  return (
    <div
      className={styles.counter}
      style={{ color: over ? '#EF465B' : '#666666' }}
      data-testid="length-counter"
    >
      {text}
    </div>
  )
}
