import { useEffect, useState } from 'react'

import { pushNamed } from '@/core/navigation/router'
import { DefaultUi } from '@/kit/theme'
import { ImageNetwork } from '@/kit/image'
import { getCommhospiter } from './api'
import styles from './comm-hospiter.module.css'

type Hospital = Record<string, unknown>

/** The community hospitals of the main server; a tap opens one's description. */
export function CommHospiterList() {
  const [list, setList] = useState<Hospital[]>([])

  useEffect(() => {
    let live = true
    void getCommhospiter().then((reply) => {
      if (!live || reply.code !== 1001) return
      setList(hospitalsOf(reply.data))
    })
    return () => {
      live = false
    }
  }, [])

  return (
    <div className={styles.page}>
      {DefaultUi.getDefaultAppBar('社区医院')}
      <div className={styles.scroll} data-testid="hospitals">
        {list.length === 0 ? (
          <p className={styles.empty}>暂无数据</p>
        ) : (
          list.map((record, i) => <HospitalRow key={i} record={record} />)
        )}
      </div>
    </div>
  )
}

function HospitalRow({ record }: { record: Hospital }) {
  const title = typeof record.title === 'string' ? record.title : ''
  const intro = typeof record.intro === 'string' ? record.intro : ''
  return (
    <button
      type="button"
      className={styles.row}
      onClick={() => void pushNamed('COMMHOSPITER_DESC', record)}
    >
      <ImageNetwork
        url={typeof record.image === 'string' ? record.image : ''}
        fit="cover"
        className={styles.picture}
        alt={title}
      />
      <span className={styles.texts}>
        <span className={styles.title} style={DefaultUi.listTitleTextStyle}>
          {title}
        </span>
        <span className={styles.intro} style={DefaultUi.listIntroTextStyle}>
          {intro}
        </span>
      </span>
    </button>
  )
}

/** The records of `data.list`; a missing or malformed list is none. */
function hospitalsOf(data: unknown): Hospital[] {
  const list =
    data !== null && typeof data === 'object' ? (data as Record<string, unknown>).list : null
  if (!Array.isArray(list)) return []
  return list.filter((r): r is Hospital => r !== null && typeof r === 'object' && !Array.isArray(r))
}
