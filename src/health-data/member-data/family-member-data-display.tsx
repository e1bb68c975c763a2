/*
 * Downloads one member's records from local midnight to now and shows them as cards, or a status
 * view when nothing usable came back. The effect sends the request, recordOf turns each raw item
 * into a point or rejects it, and aggregateByType folds the accepted points into the card list.
 * The success, error and exception handlers ask alive() before they touch the state, so a reply
 * for a closed screen or an ended session reaches only the log.
 */
import { useEffect, useState } from 'react'

import { LoginModel } from '@/core/session/login-model'
import { readServerTime } from '@/core/util/local-time'
import { MyAppBar } from '@/kit/app-bar'
import { downloadData } from '../api'
import { DataDisplay } from '../components/data-display'
import { StatusDisplay } from '../components/status-display'
import { bodyOf, logLine } from '../family/reply'
import { transHealthDataTypeReverse, transHealthDataUnitReverse } from '../health-data-extension'
import { AppState, aggregateByType, MyHealthDataPoint } from '../health-data-state'
import { useAlive } from '../use-alive'
import styles from '../health-data.module.css'

// The server's own form of "date_to"; anything else is a malformed record.
const SERVER_FORM = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

type Args = { member_name?: string | null; member_id?: number | null }

/**
 * A downloaded record as a card record; none when its value is not a number or its time does
 * not follow the server's format (such a record has nothing to show or add).
 */
export function recordOf(item: unknown): MyHealthDataPoint | null {
  if (item === null || typeof item !== 'object') return null
  const r = item as Record<string, unknown>
  const text =
    typeof r.data === 'string' ? r.data.trim() : typeof r.data === 'number' ? String(r.data) : ''
  // The pattern is stricter than Number(), which would read '' as 0 and accept '1e3'. ' 36.5 ' is
  // trimmed and becomes 36.5, while '.5', '+5' and '120/80' become NaN and the record is dropped
  // below.
  const value = /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : NaN
  const at =
    typeof r.date_to === 'string' && SERVER_FORM.test(r.date_to) ? readServerTime(r.date_to) : null
  if (!Number.isFinite(value) || !at) return null
  return new MyHealthDataPoint(
    value,
    at,
    transHealthDataTypeReverse(r.data_type),
    transHealthDataUnitReverse(r.unit),
  )
}

/** Today's data of one family member as the server has it, as the same cards as one's own. */
export function FamilyMemberDataDisplay({ args }: { args: Args | undefined }) {
  const [state, setState] = useState<AppState>(AppState.FETCHING_DATA)
  const [cards, setCards] = useState<MyHealthDataPoint[]>([])
  const alive = useAlive()

  useEffect(() => {
    const mid = args?.member_id
    // The loose comparison covers missing args as well as a null or undefined id; an id of 0 still
    // goes on to the request.
    if (mid == null) {
      setState(AppState.NO_DATA)
      return
    }
    const now = new Date()
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate())
    // '1' goes out for the signed-in user's own id, '2' for any other member and also when no
    // login data is loaded, since undefined never equals a number.
    const type = mid === LoginModel.instance.loginData?.user_id ? '1' : '2'
    const request = downloadData(type, midnight, now, mid)
    request
      .success((reply) => {
        logLine('获取成员数据成功')
        if (!alive()) return
        const body = bodyOf(reply)
        // A refused code or a body without an array counts as an empty list, so it ends in NO_DATA
        // like a day without readings.
        const items = body.code === 1001 && Array.isArray(body.data) ? body.data : []
        const records: MyHealthDataPoint[] = []
        for (const item of items) {
          const record = recordOf(item)
          if (record) records.push(record)
          else logLine('skipped a malformed health record')
        }
        setCards([...aggregateByType(records).values()])
        setState(records.length ? AppState.DATA_READY : AppState.NO_DATA)
      })
      .error((reply) => {
        logLine('获取成员数据失败', reply.status)
        if (alive()) setState(AppState.NO_DATA)
      })
      .exception((error) => {
        logLine('获取成员数据异常', error)
        if (alive()) setState(AppState.NO_DATA)
      })
    // The handlers are attached before this call. The effect compares args by identity, so a new
    // object with the same id downloads again.
    void request.exec()
  }, [args, alive])

  return (
    <div className={styles.page}>
      <MyAppBar title={`所有健康数据(${args?.member_name ?? ''})`} />
      {state === AppState.DATA_READY ? (
        <DataDisplay healthDataList={cards} />
      ) : (
        <StatusDisplay state={state} />
      )}
    </div>
  )
}
