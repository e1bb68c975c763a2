/*
 * Shows a fixed confirmation text and a button that dials the service phone. It takes no props and
 * reads no model, so each way of reaching 'done' looks the same.
 */
import { ImageAsset } from '@/kit/image'
import { canOpenUrl, openUrl } from '@/platform/url-launcher'
import { SERVICE_PHONE } from '../home-settings'
import styles from './reservation.module.css'

/** Shown once the booking is taken (or the user already has a contract or a booking). */
export function ReservationSuccess() {
  const dial = async () => {
    const url = `tel://${SERVICE_PHONE}`
    // Where the device cannot open a tel address, the press does nothing and shows no message.
    if (await canOpenUrl(url)) await openUrl(url)
  }
  return (
    <div className={styles.success}>
      <ImageAsset path="home/activities/success.png" width="calc(120 * var(--dw))" alt="" />
      <h2 className={styles.successTitle}>预约成功！</h2>
      <p className={styles.note}>
        由于家庭医生签约需要建立档案和面签，因此请等待家医团队通知具体面签时间。谢谢！
      </p>
      <div className={styles.gap} />
      <p className={styles.service}>
        如有疑问请联系客服
        <button type="button" className={styles.phone} onClick={() => void dial()}>
          {SERVICE_PHONE}
        </button>
      </p>
    </div>
  )
}
