/*
 * Runs a blood-pressure measurement from scan to stored record and lists the patient's history
 * below it. A tap assigns handlers to the shared manager, which lead from scan result to
 * connection, to the start dialog, to the reading. The reading is shown at once, then posted for
 * the current patient, and a successful post reloads the history. Two loading dialogs follow the
 * scanning and measuring phases, and the handlers hide them as each phase ends or fails.
 */
import { useEffect, useRef, useState } from 'react'

import { isQarnFailure } from '@/core/http/qarn-dio-client'
import { showToast } from '@/core/http/toast'
import { useRootModel } from '@/core/root-models'
import { localTimeText } from '@/core/util/local-time'
import { LoadFailure, LoadView, useLoad } from '@/kit/load-state'
import { LoadingDialog } from '@/kit/loading-dialog'
import { DefaultUi } from '@/kit/theme'
import { getBpRecord, postBloods } from '../api'
import type { PlusResultModel } from '../devices/plus-result-model'
import { parseBpReading } from '../devices/readings'
import { MeasurePanel } from '../components/measure-panel'
import { useScreenAlive } from '../components/use-screen-alive'
import { BpRecord } from '../records'
import styles from './daily-bp.module.css'

const NONE = '- -'

/** The daily blood-pressure page: measure with the meter, store each reading, see the history. */
export function DailyBp() {
  const model = useRootModel('recoveryCenterModel')
  const [values, setValues] = useState({ high: NONE, low: NONE, pulse: NONE })
  const [measured, setMeasured] = useState(false)
  // Kept in a ref so that repeated taps share one scanning dialog, and whichever tap's handler
  // runs hides the same instance.
  const overlay = useRef<LoadingDialog | null>(null)
  // While the meter measures (some seconds): from "测量" until its reading or its loss.
  const [measuring] = useState(() => new LoadingDialog('正在测量'))
  // The manager keeps this page's handlers after it closes: they must then do nothing.
  const alive = useScreenAlive()
  // The history: the last load's list; a refusal (told by the client) shows it empty.
  const history = useLoad(async () => {
    // Without a patient there is nothing to ask for, so the history is empty and no request is
    // sent.
    const patient = model.mySufferInfo
    if (!patient) return []
    const reply = await getBpRecord(patient.patientId, 1)
    // Thrown rather than returned as an empty list, so the load counts as failed and carries the
    // server's message.
    if (isQarnFailure(reply)) throw new LoadFailure(reply.message ?? '')
    const list = (reply.data as { list?: unknown } | null)?.list
    // A code other than 1001 or a list that is not an array gives an empty history; rows that
    // fromMap turns into null are dropped, so one bad row does not cost the rest.
    return reply.code === 1001 && Array.isArray(list)
      ? list.map(BpRecord.fromMap).filter((r): r is BpRecord => r !== null)
      : []
  })
  const _loadBpRecord = () => void history.reload()

  // The page can close in the middle of a measurement, and its handlers then return before they
  // would hide this dialog, so it is taken down here.
  useEffect(() => () => measuring.hide(), [measuring])

  // Shows a reading, then stores it. The values appear before the request, so they stay visible
  // even if storing is refused, and also when no patient is set and nothing is posted.
  const _uploadBools = async (event: PlusResultModel) => {
    const reading = parseBpReading(event.value)
    if (reading === null) return
    if (reading === 'failed') {
      showToast('测量错误', 'top')
      return
    }
    setValues({ high: reading.high, low: reading.low, pulse: reading.pulse })
    const patient = model.mySufferInfo
    if (!patient) return
    const reply = await postBloods({
      blood: {
        data: '1',
        patient_id: patient.patientId,
        pulse: reading.pulse,
        high_value: reading.high,
        low_value: reading.low,
      },
    })
    // The page may have closed while the request ran; neither the reload nor the toast should
    // happen then.
    if (!alive()) return
    if (reply.code === 1001) _loadBpRecord()
    else if (reply.code === 1002) showToast(reply.message ?? '', 'top')
  }

  // Assigns all handlers before it scans or opens the start dialog, so an event that follows
  // quickly finds them in place.
  const _clickScan = () => {
    const manager = model.bloodPressureManager
    overlay.current ??= new LoadingDialog('正在扫描设备')
    const dialog = overlay.current
    // Wraps a handler without arguments so that it does nothing once the page is gone; the two
    // handlers that take an event make the same check themselves.
    const live = (handler: () => void) => () => {
      if (alive()) handler()
    }
    manager.onScanResultCallBack = (event) => {
      if (!alive()) return
      dialog.hide()
      void manager.showScanResult({
        macList: event.value,
        nullInfo: '没有发现血压计设备',
        // A scan only yields addresses. The connection starts here, with the one chosen, or at
        // once when a single address was found.
        onSelectCallBack: (mac) => manager.connBloodpressure(mac),
      })
    }
    // Used both after a new connection and when the meter is connected already. The measuring
    // dialog is shown from the callback, not when the start dialog opens.
    const startDialog = () => void manager.showActionDialog(live(() => measuring.show()))
    manager.onConnectSuccessCallBack = live(() => {
      showToast('设备连接成功', 'center')
      dialog.hide()
      startDialog()
    })
    manager.onConnectTimeoutCallBack = live(() => {
      showToast('设备连接超时', 'center')
      dialog.hide()
      measuring.hide()
    })
    // The link can drop while scanning or while measuring, so both dialogs are hidden.
    manager.onDisConnectCallBack = live(() => {
      showToast('设备连接断开', 'center')
      dialog.hide()
      measuring.hide()
    })
    manager.onBloodPressureCallBack = (event) => {
      if (!alive()) return
      // Hidden before the upload, so the dialog ends with the measurement and does not wait for
      // the network.
      measuring.hide()
      void _uploadBools(event)
    }
    if (manager.isConnected) {
      startDialog()
    } else {
      dialog.show()
      manager.scan()
    }
    // Changes only the button's text, and does so from the first tap on, whether or not a reading
    // ever arrives.
    setMeasured(true)
  }

  return (
    <div className={styles.page}>
      {DefaultUi.getDefaultAppBar('血压测量')}
      <div className={styles.body}>
        <MeasurePanel
          values={[
            { label: '高压', value: values.high },
            { label: '低压', value: values.low },
            { label: '心率', value: values.pulse },
          ]}
          buttonText={measured ? '重新测量' : '测    量'}
          onMeasure={_clickScan}
        />
        <h2 className={styles.heading}>历史记录</h2>
        <LoadView state={history} className={styles.historyState}>
          {(items) => (
            <ul className={styles.history} aria-label="历史记录">
              {items.map((item, index) => (
                <HistoryItem key={`${item.createdAt}-${index}`} item={item} newest={index === 0} />
              ))}
            </ul>
          )}
        </LoadView>
      </div>
    </div>
  )
}

/**
 * Splits the time text at its spaces: "2024-05-01 08:30" gives the date "2024-05-01" and the rest
 * "08:30", shown on two lines. If localTimeText gives no text, the stored one is split as it is.
 * The caller marks index 0 as newest, which relies on the order of the loaded list.
 */
function HistoryItem({ item, newest }: { item: BpRecord; newest: boolean }) {
  // A time with a zone is shown on the phone's clock; one without is local time already.
  const [date, ...rest] = (localTimeText(item.createdAt) ?? item.createdAt).split(' ')
  return (
    <li className={styles.item}>
      {newest && <span className={styles.newest}>最新</span>}
      <div className={styles.cell}>
        <span>{date}</span>
        <span>{rest.join(' ')}</span>
      </div>
      <div className={styles.cell}>
        <span className={styles.cellLabel}>高低压</span>
        <span>
          {item.highValue}/{item.lowValue}
        </span>
      </div>
      <div className={styles.cell}>
        <span className={styles.cellLabel}>心率</span>
        <span>{item.pulse}</span>
      </div>
    </li>
  )
}
