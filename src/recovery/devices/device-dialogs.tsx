import { Button, Popup } from 'antd-mobile'

import { openOverlay } from '@/kit/dialogs/overlay-route'
import { showMyRawCupertinoDialog } from '@/kit/dialogs'
import styles from './device-dialogs.module.css'
import { LogUtil } from '@/core/util/log-util'

export interface ScanResultOptions {
  /** The found devices' addresses; anything but a list of texts shows and calls nothing. */
  macList: unknown
  /** Shown when the list is empty. */
  nullInfo: string
  onSelectCallBack: (address: string) => void
}

/**
 * Turns a scan result into one chosen address: one is taken at once, several are offered in a
 * sheet, none shows the caller's text. Completes once the choice is made.
 */
export async function showScanResult({
  macList,
  nullInfo,
  onSelectCallBack,
}: ScanResultOptions): Promise<void> {
  if (!Array.isArray(macList) || !macList.every((a) => typeof a === 'string')) return
  LogUtil.d(`设备列表：${macList.length} 台`)
  const list = macList as string[]
  if (list.length === 1) {
    onSelectCallBack(list[0])
    return
  }
  if (list.length === 0) {
    void showMyRawCupertinoDialog([{ text: '知道了' }], nullInfo, '温馨提示')
    return
  }
  const index = await _showMacList(list)
  if (index !== undefined && index >= 0 && index < list.length) onSelectCallBack(list[index])
}

/** The choice sheet; yields the chosen position, the list's length for "取消". */
export function _showMacList(macList: string[]): Promise<number | undefined> {
  return openOverlay<number>(({ visible, dismiss, afterClose }) => (
    <Popup
      visible={visible}
      getContainer={null}
      afterClose={afterClose}
      onMaskClick={() => dismiss()}
      bodyClassName={styles.sheet}
    >
      <div className={styles.column} role="dialog" aria-label="请选择设备">
        <h2 className={styles.heading}>请选择设备</h2>
        {macList.map((mac, i) => (
          <Button key={`${mac}-${i}`} block className={styles.entry} onClick={() => dismiss(i)}>
            {mac}
          </Button>
        ))}
        <Button block fill="none" className={styles.cancel} onClick={() => dismiss(macList.length)}>
          取消
        </Button>
      </div>
    </Popup>
  )).result
}

/** The blood-pressure start dialog: "测量" starts the measurement, then closes. */
export function showBpActionDialog(startMeasure: () => void): Promise<unknown> {
  return showMyRawCupertinoDialog(
    [
      { text: '关闭', regular: true },
      {
        text: '测量',
        onPress: (close) => {
          startMeasure()
          close()
        },
      },
    ],
    '血压计连接成功，开始测量',
    '温馨提示',
  )
}
