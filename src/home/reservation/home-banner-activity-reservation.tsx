/*
 * Creates one Reservation per opening of the page and chooses the view by its status: a spinner
 * for 'querying', the form for 'none', the success view for 'done'. The form receives the same
 * model, so its status change after a booking switches the view here.
 */
import { useEffect, useState } from 'react'

import { useListenable } from '@/core/change-notifier'
import { LoginModel } from '@/core/session/login-model'
import { MyAppBar } from '@/kit/app-bar'
import { ReservationForm } from './reservation-form'
import { Reservation } from './reservation-model'
import { ReservationSuccess } from './reservation-success'
import styles from './reservation.module.css'
import { SpinLoading } from '@/kit/spin-loading'

/** The online reservation campaign: the form, or the success view once there is a contract or a booking. */
export function HomeBannerActivityReservation() {
  // The constructor sends requests, so it must stay inside the lazy initialiser; otherwise each
  // render would start another query.
  const [model] = useState(() => {
    const record = LoginModel.instance.loginData
    return new Reservation(record?.phone ?? '', record?.user_id ?? 0)
  })
  // Unmounting disposes the model, which aborts its requests.
  useEffect(() => () => model.dispose(), [model])
  const status = useListenable(model, (m) => m.status)
  return (
    <div className={styles.page}>
      <MyAppBar title="线上预约" />
      {status === 'done' ? (
        <ReservationSuccess />
      ) : status === 'none' ? (
        <ReservationForm model={model} />
      ) : (
        <div className={styles.centre} aria-busy="true">
          <SpinLoading color="primary" />
        </div>
      )}
    </div>
  )
}
