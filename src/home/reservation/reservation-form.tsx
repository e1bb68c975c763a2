/*
 * Edits the booking held by the Reservation model and sends it after a confirm dialog. Inputs
 * write through model.update, and the chosen values and errors come back through the listener, so
 * the form keeps no state of its own. On submit the order is fixed: check the fields, ask, post,
 * then mark the model done, which makes the parent replace this form.
 */
import { Toast } from 'antd-mobile'

import { hideKeyboard, onTapBlankArea } from '@/kit/form-rows/hide-keyboard'
import { shallowEqual, useListenable } from '@/core/change-notifier'
import { CommonButton } from '@/kit/buttons'
import { showMyConfirmCupertinoDialog } from '@/kit/dialogs'
import { digitsOnly, InputBorderItem1, InputBorderItemTrailing } from '@/kit/form-rows'
import { myAssetImage } from '@/kit/image'
import { showMyDataPicker } from '@/kit/pickers'
import { RESERVATION_PROVIDER } from '../home-settings'
import { isOk } from './reservation-api'
import { AREAS, GENDERS, type Reservation } from './reservation-model'
import styles from './reservation.module.css'

type Props = { model: Reservation }

/** The booking form: name, sex, age and area, checked before the confirm dialog. */
export function ReservationForm({ model }: Props) {
  // The selector builds a new object on each call, so its fields have to be compared one by one.
  // Name and age are left out because their inputs take no value from the view.
  const view = useListenable(
    model,
    (m) => ({ gender: m.data.gender, area: m.data.area, ...m.errors }),
    shallowEqual,
  )

  const pickGender = () => {
    hideKeyboard()
    // The picker reports positions: 1 gives GENDERS[1], '女性'. A position outside the list becomes
    // '', which verifyGender rejects. The spread turns the readonly tuple into an ordinary array.
    void showMyDataPicker(([i]) => model.update({ gender: GENDERS[i] ?? '' }), [...GENDERS])
  }
  const pickArea = () => {
    hideKeyboard()
    void showMyDataPicker(([i]) => model.update({ area: AREAS[i] ?? '' }), AREAS)
  }
  const onSubmit = () => {
    hideKeyboard()
    // This call must come before the dialog: it fills in the errors, while model.submit only reads
    // those already stored.
    if (model.hasError()) return
    void showMyConfirmCupertinoDialog({
      content: <div className={styles.confirm}>请核实您的基本信息，确认无误后将预约成功</div>,
      onConfirm: async (close) => {
        const reply = await model.submit()
        // The page may have closed during the request, and its model is then disposed, so the
        // reply is ignored.
        if (model.closed) return
        // A 200 with ok false shows '预约失败'; a 500 or a null reply shows '网络连接异常'. Only success
        // calls close.
        if (reply && reply.status >= 200 && reply.status <= 208) {
          if (isOk(reply.data)) {
            close()
            model.toUpdateDone()
          } else {
            Toast.show({ content: '预约失败', position: 'bottom' })
          }
        } else {
          Toast.show({ content: '网络连接异常', position: 'bottom' })
        }
      },
    })
  }

  return (
    <div
      className={styles.form}
      style={{ backgroundImage: `url("${myAssetImage('home/activities/20200902_bg.png')}")` }}
      onClick={onTapBlankArea}
    >
      <h2 className={styles.formTitle}>一键预约</h2>
      <div className={styles.fields}>
        <InputBorderItem1
          hintText="请输入您的姓名"
          maxLength={30}
          errorText={view.nameErr ?? undefined}
          onChanged={(name) => model.update({ name })}
        />
        <InputBorderItemTrailing
          hintText="请选择性别"
          initText={view.gender}
          errorText={view.genderErr ?? undefined}
          onTap={pickGender}
        />
        <InputBorderItem1
          hintText="请输入您的年龄"
          maxLength={3}
          keyboardType="number"
          inputFormatter={[digitsOnly]}
          errorText={view.ageErr ?? undefined}
          onChanged={(age) => {
            // A longer text is not stored, so the model keeps the last age of at most three
            // characters.
            if (age.length <= 3) model.update({ age })
          }}
        />
        <InputBorderItemTrailing
          hintText="选择您所属的区域"
          initText={view.area}
          errorText={view.areaErr ?? undefined}
          onTap={pickArea}
        />
        <CommonButton text="立即预约" onPressed={onSubmit} className={styles.submit} />
      </div>
      <p className={styles.footer}>本服务由{RESERVATION_PROVIDER}提供</p>
    </div>
  )
}
