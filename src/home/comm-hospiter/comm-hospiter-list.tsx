/*
 * Loads the hospital records and shows them as tappable rows. `hospitalsOf` reduces the reply to
 * an array of records, and `LoadView` chooses between the rows and the empty text. The tapped
 * record travels whole as route arguments, so the description page can draw from it directly.
 */
import { pushNamed } from '@/core/navigation/router'
import { DefaultUi } from '@/kit/theme'
import { ImageNetwork } from '@/kit/image'
import { LoadView, useLoad } from '@/kit/load-state'
import { getCommhospiter } from './api'
import styles from './comm-hospiter.module.css'

/**
 * The field types are not assured, so each reader checks a field before using it.
 */
type Hospital = Record<string, unknown>

/** The community hospitals of the main server; a tap opens one's description. */
export function CommHospiterList() {
  // A refusal or failure shows "暂无数据" as an empty answer does (the client has told why).
  const list = useLoad(async () => {
    const reply = await getCommhospiter()
    return reply.code === 1001 ? hospitalsOf(reply.data) : []
  })

  return (
    <div className={styles.page}>
      {DefaultUi.getDefaultAppBar('社区医院')}
      <div className={styles.scroll} data-testid="hospitals">
        <LoadView
          state={list}
          isEmpty={(rows) => rows.length === 0}
          empty={<p className={styles.empty}>暂无数据</p>}
        >
          {(rows) => rows.map((record, i) => <HospitalRow key={i} record={record} />)}
        </LoadView>
      </div>
    </div>
  )
}

function HospitalRow({ record }: { record: Hospital }) {
  // A missing or wrongly typed field becomes an empty string, so an incomplete record still gets
  // its row.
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
  // The null check is needed because `typeof null` is also 'object', and reading `list` from null
  // would throw.
  const list =
    data !== null && typeof data === 'object' ? (data as Record<string, unknown>).list : null
  if (!Array.isArray(list)) return []
  // Drops entries that are no plain record: `[{ title: 'A' }, null, 5, []]` leaves one row.
  return list.filter((r): r is Hospital => r !== null && typeof r === 'object' && !Array.isArray(r))
}
