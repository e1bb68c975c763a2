import { startTransition, useEffect, useState } from 'react'

import { pushNamed } from '@/core/navigation/router'
import { useRootModel } from '@/core/root-models'
import { whenStartupSettled } from '@/core/util/when-idle'
import { ImageNetwork } from '@/kit/image'
import { articleHost } from './home-settings'
import type { HotArticle } from './index-model'
import styles from './hot-articles.module.css'

/** A picture path of the article server: absolute when it begins with "http", else joined to the host as it is. */
export function articlePicture(path: string, host: string = articleHost()): string {
  return path.indexOf('http') === 0 ? path : host + path
}

/** A row is 225 of the 1,334 design units of the screen's height: six fill a screen. */
const ROWS_IN_A_SCREEN = Math.ceil(1334 / 225)

/**
 * The rows the first view can show under the header, the grid and the posters (two, and part of
 * a third on a tall phone): their pictures load with the rows, the others as they come near.
 */
const ROWS_IN_FIRST_VIEW = 3

/**
 * The hot articles of `IndexModel`. The server sends one page of at most 20 and the list is filled
 * once per run, so the rows are rendered as they are, each of a fixed height: a screenful at once,
 * the others once start-up has settled, so the first screen's frame carries no rows out of sight.
 */
export function HotArticles() {
  const articles = useArticles()
  const settled = useStartupSettled()
  const shown = settled ? articles : articles.slice(0, ROWS_IN_A_SCREEN)
  return (
    <ul className={styles.list} aria-label="热门推荐">
      {shown.map((article, i) => (
        <HotArticleRow
          key={`${i}-${article.url}`}
          article={article}
          eager={i < ROWS_IN_FIRST_VIEW}
        />
      ))}
    </ul>
  )
}

/**
 * The model's articles, each new list drawn in a transition: rows that arrive while the first
 * screen takes its first tap are drawn in slices around it, not before it.
 */
function useArticles(): HotArticle[] {
  const model = useRootModel('indexModel')
  const [articles, setArticles] = useState(model.hotArticles)
  useEffect(() => {
    const update = () => startTransition(() => setArticles(model.hotArticles))
    update()
    model.addListener(update)
    return () => model.removeListener(update)
  }, [model])
  return articles
}

/** True once start-up has settled (at once when it had before this mounted). */
function useStartupSettled(): boolean {
  const [settled, setSettled] = useState(false)
  useEffect(() => {
    let live = true
    void whenStartupSettled().then(() => live && startTransition(() => setSettled(true)))
    return () => {
      live = false
    }
  }, [])
  return settled
}

function HotArticleRow({ article, eager }: { article: HotArticle; eager: boolean }) {
  return (
    <li className={styles.row}>
      <button
        type="button"
        className={styles.button}
        onClick={() => void pushNamed('home/web_preview', { url: article.url })}
      >
        <span className={styles.title}>{article.title}</span>
        <span className={styles.picture}>
          {/* The browser's own load (no download cache): a picture in the first view is asked
              for as its row is drawn, the others once they come near the view. */}
          <ImageNetwork
            url={articlePicture(article.path)}
            cached={false}
            direct={eager}
            lazy={!eager}
            width="100%"
            height="100%"
            fit="contain"
            alt={article.title}
          />
        </span>
      </button>
    </li>
  )
}
