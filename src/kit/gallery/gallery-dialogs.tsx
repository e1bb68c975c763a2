/*
 * Puts one button per dialog variant on the gallery page and prints what each dialog's promise
 * resolves with. The dialog buttons hand their promise to report, which formats the result and
 * stores it in the single answer state, so a newer result replaces the older one. The loading
 * button stands apart: it shows an overlay, hides it by timer and leaves the answer line as it
 * was.
 */
import { Button } from 'antd-mobile'
import { useState } from 'react'

import {
  myDialog,
  showMyAlertCupertinoDialog,
  showMyConfirmCupertinoDialog,
  showMyRawCupertinoDialog,
  showMyRawCupertinoDialogWidthClose,
} from '../dialogs'
import { LoadingDialog } from '../loading-dialog'
import { GalleryAnswer, GallerySection, galleryStyles as styles } from './gallery-section'

/**
 * A result of undefined gets its own word, so closing without a value stays distinct from an
 * answer; 1 prints as "1" and null as "null".
 */
const show = (value: unknown) => (value === undefined ? '无值' : String(value))

/** Dialogs and the loading overlay, each showing what its promise resolved with. */
export function GalleryDialogs() {
  const [answer, setAnswer] = useState('—')
  // The answer changes when a promise settles, not when its button is tapped, so the previous
  // result stays visible while a dialog is open.
  const report = (p: Promise<unknown>) => void p.then((v) => setAnswer(show(v)))
  const loading = () => {
    // Each tap builds its own instance and the timer below closes over it, so a second tap within
    // 1.5 seconds cannot make one timer hide the other's overlay.
    const dialog = new LoadingDialog('处理中...', { barrierDismissible: false })
    dialog.show()
    window.setTimeout(() => dialog.hide(), 1500)
  }
  return (
    <GallerySection title="对话框">
      <div className={styles.buttons}>
        <Button
          size="small"
          onClick={() => report(showMyAlertCupertinoDialog('这是一条提示', { title: '提示' }))}
        >
          提示框
        </Button>
        <Button
          size="small"
          onClick={() =>
            report(
              showMyConfirmCupertinoDialog({ title: '温馨提示', content: '确定要退出登录吗？' }),
            )
          }
        >
          确认框
        </Button>
        <Button
          size="small"
          onClick={() =>
            report(
              showMyRawCupertinoDialog<string>(
                [
                  { text: '一' },
                  { text: '二', onPress: (close) => close('二') },
                  { text: '三', onPress: (close) => close('三') },
                ],
                '三个按钮的对话框',
              ),
            )
          }
        >
          三个按钮
        </Button>
        <Button
          size="small"
          onClick={() =>
            report(
              showMyRawCupertinoDialogWidthClose(
                [{ text: '取消' }, { text: '去认证', onPress: (close) => close(1) }],
                '您还未进行实名认证',
                '温馨提示',
              ),
            )
          }
        >
          带关闭图标
        </Button>
        <Button
          size="small"
          onClick={() =>
            report(
              myDialog<string>(
                (close) => (
                  <Button block color="primary" onClick={() => close('已提交')}>
                    提交
                  </Button>
                ),
                '填写信息',
              ),
            )
          }
        >
          表单对话框
        </Button>
        <Button size="small" onClick={loading}>
          加载中
        </Button>
      </div>
      <GalleryAnswer value={answer} />
    </GallerySection>
  )
}
