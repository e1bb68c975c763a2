import { DefaultUi } from '@/kit/theme'
import { ImageAsset } from '@/kit/image'
import { w } from '@/kit/units'
import { RightChevron, RowDivider } from '../settings/my-list-tile-06'
import styles from './binds.module.css'

/** The outside accounts a user could bind; nothing is bound or read here. */
export function Binds() {
  return (
    <div className={styles.page}>
      {DefaultUi.getDefaultAppBar('第三方绑定')}
      <div className={styles.body}>
        {_wx()}
        <RowDivider />
        {_qq()}
      </div>
    </div>
  )
}

const _wx = () => <BindRow icon="login/weixin.png" name="微信" />
const _qq = () => <BindRow icon="login/qq.png" name="QQ" />

// A tap is taken and does nothing: binding is not offered yet.
function BindRow({ icon, name }: { icon: string; name: string }) {
  return (
    <button type="button" className={styles.row} onClick={() => undefined}>
      <span className={styles.end}>
        <ImageAsset path={icon} width={w(60)} alt="" />
        <span className={styles.name}>{name}</span>
      </span>
      <span className={`${styles.end} ${styles.right}`}>
        <span className={styles.status}>未绑定</span>
        <RightChevron />
      </span>
    </button>
  )
}
