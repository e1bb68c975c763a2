/*
 * Shows live blood-oxygen readings from the meter shared through the recovery model. A tap assigns
 * this page's handlers to the manager and then scans if no meter is connected; from there each
 * event is parsed and either replaces the shown values, raises a toast or is ignored. The values
 * live in component state alone.
 */
import { useState } from 'react'

import { showToast } from '@/core/http/toast'
import { useRootModel } from '@/core/root-models'
import { showMyAlertCupertinoDialog } from '@/kit/dialogs'
import { LoadingDialog } from '@/kit/loading-dialog'
import { DefaultUi } from '@/kit/theme'
import { MeasurePanel } from '../components/measure-panel'
import { useScreenAlive } from '../components/use-screen-alive'
import { parseBoReading } from '../devices/readings'
import styles from './daily-bo.module.css'

const NONE = '- -'

/** The daily blood-oxygen page: shows what the connected meter sends; nothing is stored. */
export function DailyBo() {
  const model = useRootModel('recoveryCenterModel')
  const [values, setValues] = useState({ saturation: NONE, pulse: NONE })
  // The manager keeps this page's handlers after it closes: they must then do nothing.
  const alive = useScreenAlive()

  // The handlers are assigned before the connection check, so a tap with a meter already connected
  // still directs its readings to this page, without a dialog or a new scan.
  const _clickScan = () => {
    const manager = model.bloodoxygenManager
    const dialog = new LoadingDialog('正在扫描设备')
    manager.onConnectSuccessCallBack = () => {
      if (!alive()) return
      showToast('设备连接成功', 'center')
      dialog.hide()
    }
    manager.onConnectTimeoutCallBack = () => {
      if (!alive()) return
      showToast('设备连接断开', 'center')
      dialog.hide()
      void showbrokenDialog()
    }
    manager.onBloodoxygenCallBack = (event) => {
      // The parser has three outcomes: null for a malformed value, 'failed' for a measurement that
      // did not succeed, or the reading itself. Null must be ruled out before the fields are used.
      const reading = parseBoReading(event.value)
      if (!alive() || !reading) return
      if (reading === 'failed') {
        // Shown as the meter's own failed measurements are: the last values stay.
        showToast('测量错误', 'top')
        return
      }
      setValues({ saturation: `${reading.saturation}%`, pulse: reading.pulse })
    }
    if (!manager.isConnected) {
      dialog.show()
      manager.scan()
    }
  }

  return (
    <div className={styles.page}>
      {DefaultUi.getDefaultAppBar('血氧饱和度监测')}
      <MeasurePanel
        values={[
          { label: '血氧饱和度', value: values.saturation },
          { label: '心率', value: values.pulse },
        ]}
        buttonText="测  量"
        onMeasure={_clickScan}
      />
    </div>
  )
}

function showbrokenDialog(): Promise<unknown> {
  return showMyAlertCupertinoDialog('设备断开连接', { title: '提示', confirmText: '确定' })
}
