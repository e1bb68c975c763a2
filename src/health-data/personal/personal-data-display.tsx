import { useEffect, useState } from 'react'

import { LoginModel } from '@/core/session/login-model'
import { myAppBar } from '@/kit/app-bar'
import { isIOS } from '@/platform/platform-name'
import { DataDisplay } from '../components/data-display'
import { StatusDisplay } from '../components/status-display'
import { AppState, type MyHealthDataPoint } from '../health-data-state'
import { useAlive } from '../use-alive'
import { _upData, readToday } from './read-today'
import styles from '../health-data.module.css'
import { LogUtil, errorText } from '@/core/util/log-util'

/** The "个人" tab: today's readings of the phone's health store, one card per type (iOS only). */
export function PersonalDataDisplay() {
  const [state, setState] = useState<AppState>(isIOS() ? AppState.FETCHING_DATA : AppState.NO_DATA)
  const [cards, setCards] = useState<MyHealthDataPoint[]>([])
  const alive = useAlive()

  useEffect(() => {
    if (!isIOS()) return
    void fetchData()
    async function fetchData() {
      // Readings asked for in one session are never shown to or sent for the next user.
      const session = LoginModel.instance.ticket()
      let result
      try {
        result = await readToday()
      } catch (error) {
        // A failed permission request leaves the page reading, as the store never answered.
        LogUtil.d(`health store permission request failed: ${errorText(error)}`)
        return
      }
      if (!session()) return
      if (alive()) {
        setCards(result.cards)
        setState(result.state)
      }
      // The upload goes out even when the page has closed meanwhile.
      if (result.points.length > 0) void _upData(result.points)
    }
  }, [alive])

  return (
    <div className={styles.page}>
      {myAppBar('所有健康数据')}
      {state === AppState.DATA_READY ? (
        <DataDisplay healthDataList={cards} />
      ) : (
        <StatusDisplay state={state} />
      )}
    </div>
  )
}
