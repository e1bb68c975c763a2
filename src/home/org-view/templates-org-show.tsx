/*
 * Draws an organisation page's body from a request its caller has already started. Banner and
 * title are laid out at once, whatever the request does, and the promise goes to a follower
 * component, which turns its end into rows or null through articlesOf. Rows bring their own tap
 * handler from the model, so the list itself knows nothing of routes.
 */
import { useEffect, useState } from 'react'

import type { ResponseDecoratorBak } from '@/core/http/response-decorator-bak'
import { ImageAsset, ImageNetwork } from '@/kit/image'
import { articlesOf, type TemplateOrgViewContentData } from './models'
import styles from './org-view.module.css'
import { SpinLoading } from '@/kit/spin-loading'

type Props = {
  /** Asset name of the banner; empty shows none. */
  topBanner: string
  onTopBannerTap: () => void
  title: string
  /**
   * An effect depends on this promise, so a caller must keep the same one between renders; a new
   * one on each render would bring the spinner back each time.
   */
  futureData: Promise<ResponseDecoratorBak>
}

/** The body of an organisation page: the banner, the section title and its article list. */
export function TemplatesOrgShow({ topBanner, onTopBannerTap, title, futureData }: Props) {
  return (
    <div className={styles.scroll}>
      {topBanner !== '' && (
        <button type="button" className={styles.banner} onClick={onTopBannerTap} aria-label={title}>
          <ImageAsset path={topBanner} fit="contain" className={styles.bannerImage} />
        </button>
      )}
      <SectionTitle text={title} />
      <GenericAsyncData futureData={futureData} />
    </div>
  )
}

/** A heading with the theme's bar at its left. */
export function SectionTitle({ text }: { text: string }) {
  return (
    <h2 className={styles.sectionTitle}>
      <span className={styles.sectionBar} />
      {text}
    </h2>
  )
}

/**
 * Records can be read only once done is true, so the type forces the spinner case to be handled
 * first. null stands for a failure, an empty array for a success without articles.
 */
type LoadState = { done: false } | { done: true; records: TemplateOrgViewContentData[] | null }

/** Follows the article request: a spinner, then the list or "没有数据". */
export function GenericAsyncData({ futureData }: { futureData: Promise<ResponseDecoratorBak> }) {
  const [state, setState] = useState<LoadState>({ done: false })
  useEffect(() => {
    // Belongs to this run of the effect: the cleanup turns it off when the promise changes or the
    // component goes, so a late reply to an old request can't overwrite the state.
    let live = true
    // Brings the spinner back when a new promise replaces one whose result is already shown.
    setState({ done: false })
    futureData.then(
      (reply) => live && setState({ done: true, records: articlesOf(reply) }),
      () => live && setState({ done: true, records: null }),
    )
    return () => {
      live = false
    }
  }, [futureData])

  if (!state.done)
    return (
      <div className={styles.loading}>
        <SpinLoading color="primary" />
      </div>
    )
  // An empty array is truthy, so only null ends here; a success without articles goes on to an
  // empty list.
  if (!state.records) return <p className={styles.noData}>没有数据</p>
  return <GenericData records={state.records} />
}

/**
 * Rows are keyed by position, which is enough because the records arrive as a whole and are not
 * reordered.
 */
function GenericData({ records }: { records: TemplateOrgViewContentData[] }) {
  return (
    <ul className={styles.list} data-testid="org-articles">
      {records.map((record, i) => (
        <li key={i} className={styles.item}>
          <button type="button" className={styles.article} onClick={record.onTap}>
            <ImageNetwork url={record.thumb ?? ''} fit="cover" className={styles.thumb} />
            <span className={styles.articleDesc}>
              <span className={styles.articleTitle}>{record.title}</span>
              {record.intro !== '' && <span className={styles.articleIntro}>{record.intro}</span>}
            </span>
          </button>
        </li>
      ))}
    </ul>
  )
}
