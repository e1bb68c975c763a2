import { Button } from 'antd-mobile'
import { useEffect, useRef, useState } from 'react'

import { CountDown } from '@/core/util/count-down'

type _SendState = 'normal' | 'counting' | 'sended'

type Props = {
  /** Runs on a press; true starts the 60-second count-down. */
  onSend?: () => boolean
}

/** The add-member form's send-code button with its own count-down. */
export function SendCode({ onSend }: Props) {
  const [state, setState] = useState<_SendState>('normal')
  const [seconds, setSeconds] = useState(60)
  const countDown = useRef<CountDown | null>(null)

  // The count-down ends with the form.
  useEffect(() => () => countDown.current?.dispose(), [])

  const _timerCount = () => {
    setState('counting')
    setSeconds(60)
    countDown.current ??= new CountDown({
      interval: 1000,
      // 61 ticks: 60 … 0 shown, and on the tick after 0 the button offers a new code.
      total: 61,
      onTick: (remaining) => {
        if (remaining === 0) {
          countDown.current?.dispose()
          setState('sended')
          setSeconds(60)
        } else setSeconds(remaining - 1)
      },
    })
    countDown.current.start()
  }

  const _sendCode = () => {
    if (state === 'counting' || !onSend) return
    if (onSend()) _timerCount()
  }

  const _btnText =
    state === 'normal' ? '发送验证码' : state === 'counting' ? `${seconds}s可重新发送` : '重新发送'

  return (
    <Button color="primary" size="small" disabled={state === 'counting'} onClick={_sendCode}>
      {_btnText}
    </Button>
  )
}
