import { useListenable } from '@/core/change-notifier'
import { pushNamed } from '@/core/navigation/router'
import { useRootModel } from '@/core/root-models'
import { ImageNetwork } from '@/kit/image'
import { articleHost } from './home-settings'
import type { HotArticle } from './index-model'
import styles from './hot-articles.module.css'

/** A picture path of the article server: absolute when it begins with "http", else joined to the host as it is. */
export function articlePicture(path: string, host: string = articleHost()): string {
  return path.indexOf('http') === 0 ? path : host + path
}

/**
 * The hot articles of `IndexModel`. The server sends one page of at most 20 and the list is filled
 * once per run, so the rows are rendered as they are, each of a fixed height.
 */
export function HotArticles() {
  const model = useRootModel('indexModel')
  const articles = useListenable(model, (m) => m.hotArticles)
  return (
    <ul className={styles.list} aria-label="热门推荐">
      {articles.map((article, i) => (
        <HotArticleRow key={`${i}-${article.url}`} article={article} />
      ))}
    </ul>
  )
}

function HotArticleRow({ article }: { article: HotArticle }) {
  return (
    <li className={styles.row}>
      <button
        type="button"
        className={styles.button}
        onClick={() => void pushNamed('home/web_preview', { url: article.url })}
      >
        <span className={styles.title}>{article.title}</span>
        <span className={styles.picture}>
          <ImageNetwork
            url={articlePicture(article.path)}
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
