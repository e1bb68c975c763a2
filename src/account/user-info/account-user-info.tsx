import { DotLoading, SpinLoading } from 'antd-mobile'
import dayjs from 'dayjs'
import { useRef, useState } from 'react'

import { showToast } from '@/core/http/toast'
import { useListenable } from '@/core/change-notifier'
import { apiPutEmployeeInfo, apiPutUserInfo } from '@/core/http/common'
import { NETWORK_FAILURE_STATUS } from '@/core/http/response-decorator-bak'
import { useRoute } from '@/core/navigation/navigator-view'
import { pushNamed } from '@/core/navigation/router'
import { LoginModel } from '@/core/session/login-model'
import { MyAppBar } from '@/kit/app-bar'
import { InputItem1, InputItemReadonly, InputItemTrailing } from '@/kit/form-rows'
import { assetImage, MyCircleAvatar, networkImage } from '@/kit/image'
import { showMyDataPicker, showMyDatePicker } from '@/kit/pickers'
import {
  closeRoute,
  isConfirmed,
  replyMessage,
  useMounted,
  useUserInfoCopy,
} from './screen-helpers'
import {
  _genCounter,
  _verify,
  employeeMap,
  genderChoices,
  genderOptions,
  userMap,
  type UserInfo,
} from './user-info'
import styles from './account-user-info.module.css'

/**
 * The profile: name, nickname, gender and birthday, and for staff their position and
 * introduction. Edits stay in this visit's copy until the server confirms the save.
 */
export function AccountUserInfo() {
  const route = useRoute()
  const mounted = useMounted()
  const { model, filled } = useUserInfoCopy()
  const [saving, setSaving] = useState(false)
  const running = useRef(false)

  const onSave = async () => {
    if (running.current || !_verify(model)) return
    hideKeyboard()
    running.current = true
    setSaving(true)
    try {
      await updateInfo(
        model,
        () => mounted.current,
        () => closeRoute(route, undefined),
      )
    } finally {
      running.current = false
      if (mounted.current) setSaving(false)
    }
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

/** Saves the user fields and, for staff with a staff record, the staff fields. */
async function updateInfo(model: UserInfo, alive: () => boolean, close: () => void): Promise<void> {
  const record = LoginModel.instance.loginData
  if (record?.user_id == null) return
  let success = true
  const userReply = await apiPutUserInfo(record.user_id, userMap(model.data))
  // Without a staff record there is nothing to change on the staff side.
  if (record.is_employe === true && record.employe_id != null) {
    const staffReply = await apiPutEmployeeInfo(record.employe_id, employeeMap(model.data))
    if (staffReply.statusCode === 403) {
      if (!alive()) return
      const error = staffReply.body()?.error
      if (typeof error === 'string' && error) showToast(error)
      success = false
    }
  }
  if (!alive()) {
    // The screen has gone; the session still learns of a stored change.
    if (isConfirmed(userReply)) LoginModel.instance.update()
    return
  }
  if (userReply.statusCode === NETWORK_FAILURE_STATUS) {
    showToast('网络连接异常', 'top')
    return
  }
  if (userReply.statusCode < 200 || userReply.statusCode > 208) return
  const body = userReply.body()
  if (body?.code === 1001) {
    if (!success) return
    showToast('修改成功', 'top')
    LoginModel.instance.update()
    queueMicrotask(close)
    return
  }
  const message = replyMessage(body)
  if (message) showToast(message, 'top')
}

type RowProps = { model: UserInfo }

function AvatarBlock({ model }: RowProps) {
  const headImage = useListenable(model, (m) => m.text('head_image'))
  const onTap = async () => {
    const url = await pushNamed<string>('account/user_info_head', { url: headImage })
    if (url != null) {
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
            imageSource={headImage ? networkImage(headImage) : assetImage('default_avator.svg')}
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
  const onChanged = (key: string) => (text: string) => {
    model.update({ [key]: text })
    _verify(model)
  }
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
  const onTap = () =>
    void showMyDataPicker((indexes) => {
      const value = genderChoices[indexes[0] ?? -1]
      if (value === undefined) return
      model.update({ sex: value })
      _verify(model)
    }, genderChoices)
  return (
    <div className={styles.row}>
      <InputItemTrailing title="性别" initText={shown} onTap={onTap} />
    </div>
  )
}

function BirthdayRow({ model }: RowProps) {
  const birthday = useListenable(model, (m) => m.text('birthday'))
  const onTap = () =>
    void showMyDatePicker({
      title: '选择日期',
      // Birthdays go far further back than the wheels' own ten years.
      minValue: new Date(1900, 0, 1),
      maxValue: new Date(),
      selectedValue: birthday && dayjs(birthday).isValid() ? dayjs(birthday).toDate() : undefined,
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
  const [initial] = useState(() => ({
    position: model.text('position') ?? '',
    intro: model.text('intro') ?? '',
  }))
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

function hideKeyboard(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}
