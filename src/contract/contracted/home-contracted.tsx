/*
 * Draws the tabbed, searchable list of signed residents and leaves paging, searching and failure
 * handling to one ContractedListModel. Subscriptions to parts of the model trigger redraws, while
 * user actions go back as calls: typing only stores text, submitting or changing tab restarts from
 * page 1, and reaching the end asks for the next page. The footer is worked out from the model's
 * loading state, failure and row count. Each row can open the resident's record, except on the two
 * contract tabs, or the contract preview.
 */
import { useEffect, useState } from 'react'
import { Tabs } from 'antd-mobile'

import { useListenable } from '@/core/change-notifier'
import type { ScreenProps } from '@/core/navigation/route-table'
import { pushNamed } from '@/core/navigation/router'
import { localTimeText } from '@/core/util/local-time'
import { SpinLoading } from '@/kit/spin-loading'
import { MyAppBar } from '@/kit/app-bar'
import { ImageAsset } from '@/kit/image'
import { WindowedList } from '@/kit/windowed-list'
import { hideKeyboard } from '@/kit/form-rows'
import { LoadFailed } from '@/kit/load-state'
import { useOpenRecord } from '../components/use-open-record'
import { textOf, type JsonMap } from '../contract-data'
import { ContractedListModel, TABS, tabIndex } from './contracted-list-model'
import styles from './home-contracted.module.css'

/** The signed residents of the staff member's team, by key population and search. */
export function HomeContracted({ args }: ScreenProps<string | undefined>) {
  // The initializer runs once per mount, so a later change of args does not move the tab.
  const [model] = useState(() => new ContractedListModel(tabIndex(args)))
  const tab = useListenable(model, (m) => m.tab)
  const rows = useListenable(model, (m) => m.rows)
  const record = useOpenRecord()
  // The order matters: loading hides the other flags, and a finished list reads as "end" even if
  // stopped were set. A first page of 4 rows clears hasMore because 4 < PER_PAGE, giving "end"; a
  // full page of 10 gives "more".
  const state = useListenable(model, (m) =>
    m.loading ? 'loading' : !m.hasMore ? 'end' : m.stopped ? 'stopped' : 'more',
  )
  const failure = useListenable(model, (m) => m.failure)

  // Unmounting before the timer fires means no request is sent. After that, dispose aborts the
  // signal, and loadMore drops a reply whose signal is aborted instead of writing it into the
  // model.
  useEffect(() => {
    const timer = window.setTimeout(() => void model.loadMore())
    return () => {
      window.clearTimeout(timer)
      model.dispose()
    }
  }, [model])

  // Cases are tested from most specific to least. With no rows, "end" shows the empty text, but
  // "more" and "loading" show the spinner, so the empty text does not flash before the first page
  // arrives. Pages of 10 and 4 rows end with the closing line under 14 rows.
  const footer =
    failure !== null && state === 'stopped' ? (
      <LoadFailed text={failure} onRetry={() => model.retry()} />
    ) : rows.length === 0 && state !== 'loading' && state !== 'more' ? (
      <div className={styles.empty}>暂无数据</div>
    ) : state === 'end' ? (
      <div className={styles.end}>
        <span className={styles.line} />
        <span className={styles.line} />
        没有了
        <span className={styles.line} />
        <span className={styles.line} />
      </div>
    ) : (
      <div className={styles.more} data-testid="list-loading">
        <SpinLoading color="primary" style={{ '--size': '24px' }} />
      </div>
    )

  // Row keys join index and id, so a repeated id still gives distinct keys. The null test on
  // record.opening matters: without it, a row whose id_number is null would look busy while
  // nothing is being opened. onEndReached may fire repeatedly, since loadMore returns at once
  // while loading, at the end or after a stop.
  return (
    <div className={styles.screen}>
      <MyAppBar
        backgroundColor="#fff"
        centerTitle={false}
        title={
          <form
            className={styles.searchForm}
            onSubmit={(e) => {
              // Without this the browser would submit the form and reload the page.
              e.preventDefault()
              model.restart()
              hideKeyboard()
            }}
          >
            <input
              className={styles.search}
              type="search"
              enterKeyHint="search"
              placeholder="输入身份证号，姓名搜索已签约用户"
              aria-label="搜索已签约用户"
              onChange={(e) => model.type(e.target.value)}
            />
          </form>
        }
        bottom={
          <Tabs
            activeKey={String(tab)}
            onChange={(key) => model.selectTab(Number(key))}
            className={styles.tabs}
          >
            {TABS.map((name, i) => (
              <Tabs.Tab key={String(i)} title={name} />
            ))}
          </Tabs>
        }
      />
      <WindowedList
        className={styles.list}
        items={rows}
        getKey={(row, i) => `${i}-${textOf(row.id)}`}
        estimateSize={150}
        alikeItems
        renderItem={(row) => (
          <ResidentRow
            row={row}
            contractTab={model.contractTab}
            opening={record.opening !== null && record.opening === row.id_number}
            onDoc={() => void record.open(row.id_number)}
          />
        )}
        footer={footer}
        onEndReached={() => void model.loadMore()}
      />
    </div>
  )
}

function ResidentRow({
  row,
  contractTab,
  opening,
  onDoc,
}: {
  row: JsonMap
  contractTab: boolean
  /** Its record is being looked up. */
  opening: boolean
  onDoc: () => void
}) {
  const time = uploadTime(row.upload_time)
  // The loose comparison catches both null and undefined. Such a row is looked up by contract id;
  // any other goes by id_number as text. The cast on row.id is for the type checker only and
  // converts nothing.
  const onContract = () => {
    if (row.id_number == null)
      void pushNamed('home/contract_preview/decortor', { contractId: row.id as number })
    else void pushNamed('home/contract_preview/decortor', { iden: textOf(row.id_number) })
  }
  return (
    <div className={styles.card} data-testid="resident-row">
      <div className={styles.person}>
        <ImageAsset path="default_avator.png" className={styles.avatar} alt="" />
        <div className={styles.lines}>
          <div>
            <span className={styles.name}>{textOf(row.name).trim()}</span>
            <span className={styles.phone}>{textOf(row.phone_number)}</span>
          </div>
          <div className={styles.grey}>
            <svg className={styles.pin} viewBox="0 0 24 24" aria-hidden>
              <path
                d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"
                fill="currentColor"
              />
            </svg>
            {textOf(row.current_addr)}
          </div>
          <div className={styles.grey}>上次同步时间：{time}</div>
        </div>
      </div>
      <div className={styles.buttons}>
        {contractTab ? (
          <span />
        ) : (
          <button type="button" className={styles.primary} aria-busy={opening} onClick={onDoc}>
            {opening && (
              <SpinLoading color="white" style={{ '--size': '1em' }} className={styles.busy} />
            )}
            查看档案
          </button>
        )}
        <button type="button" className={styles.secondary} onClick={onContract}>
          查看合约
        </button>
      </div>
    </div>
  )
}

function uploadTime(value: unknown): string {
  return localTimeText(value) ?? ''
}
