/*
 * Shows the consent line and keeps its own copy of the tick. Each toggle updates that copy and
 * reports the new value to the parent, while the links only call back.
 */
import { useState } from 'react'

import { CheckCircleIcon } from './icons'
import styles from './login.module.css'

export type LoginUserProtocolProps = {
  initialValue?: boolean
  onChanged?: (checked: boolean) => void
  onOpenAgreement: () => void
  onOpenPrivacy: () => void
}

/** The consent line: only the round icon toggles the consent; the two titles open their pages. */
export function LoginUserProtocol({
  initialValue = false,
  onChanged = () => {},
  onOpenAgreement,
  onOpenPrivacy,
}: LoginUserProtocolProps) {
  // `initialValue` is read on the first render only. A later change made by the parent does not
  // move the tick; Login stays in step because every toggle is reported to it.
  const [checked, setChecked] = useState(initialValue)
  const toggle = () => {
    const next = !checked
    setChecked(next)
    onChanged(next)
  }
  return (
    <div className={styles.protocol}>
      <button
        type="button"
        role="checkbox"
        aria-checked={checked}
        aria-label="同意用户协议和隐私政策"
        className={styles.protocolCheck}
        onClick={toggle}
      >
        <CheckCircleIcon checked={checked} />
      </button>
      <span>
        登录/注册代表同意
        <button type="button" className={styles.protocolLink} onClick={onOpenAgreement}>
          《Lumeva用户使用协议》
        </button>
        和
        <button type="button" className={styles.protocolLink} onClick={onOpenPrivacy}>
          《用户隐私政策》
        </button>
      </span>
    </div>
  )
}
