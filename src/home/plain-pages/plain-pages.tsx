import { MyAppBar } from '@/kit/app-bar'
import { ImageAsset } from '@/kit/image'
import styles from './plain-pages.module.css'

/** The family-doctor service description: one long picture. */
export function HomeDetails() {
  return (
    <div className={styles.page}>
      <MyAppBar title="家医服务" />
      <div className={styles.scroll}>
        <ImageAsset path="home/gornet_details.png" width="100%" alt="家医服务介绍" />
      </div>
    </div>
  )
}

/** A service still to come. */
export function HomeOnlineAdvisory() {
  return <ComingSoon title="在线咨询" />
}

/** A service still to come. */
export function HomeReservationRegistered() {
  return <ComingSoon title="预约挂号" />
}

function ComingSoon({ title }: { title: string }) {
  return (
    <div className={styles.page}>
      <MyAppBar title={title} />
      <div className={styles.centre}>敬请期待</div>
    </div>
  )
}
