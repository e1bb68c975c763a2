/*
 * Highlights the model's current page and writes a choice back to the model, so the bar holds no
 * page state of its own. The two icons leave the tab by pushing a route; search opens directly,
 * while the own page passes a login check first.
 */
import { useListenable } from '@/core/change-notifier'
import { pushNamed } from '@/core/navigation/router'
import { LoginModel } from '@/core/session/login-model'
import { ImageAsset } from '@/kit/image'
import { checkLogin } from '../check-login'
import { DISCOVER_PAGE, FEATURED_PAGE, type CommunityData } from './community-data'
import styles from './index-tool-bar.module.css'

/**
 * Drawn in this order; `index` is the value handed to the model, not a place in this array.
 */
const PAGES = [
  { index: FEATURED_PAGE, label: '精选' },
  { index: DISCOVER_PAGE, label: '发现' },
]

/** The tab's bar: the two page labels (the shown one large and still), search and the own page. */
export function IndexToolBar({ model }: { model: CommunityData }) {
  const pageIndex = useListenable(model, (m) => m.pageIndex)
  return (
    <header className={styles.bar}>
      <nav className={styles.pages} aria-label="社圈页面">
        {PAGES.map(({ index, label }) => (
          <button
            key={index}
            type="button"
            className={index === pageIndex ? `${styles.page} ${styles.current}` : styles.page}
            aria-current={index === pageIndex ? 'page' : undefined}
            onClick={() => {
              if (index !== pageIndex) model.updatePageIndex(index)
            }}
          >
            {label}
          </button>
        ))}
      </nav>
      <button
        type="button"
        className={styles.icon}
        aria-label="搜索"
        onClick={() => void pushNamed('community/seach')}
      >
        <ImageAsset path="community/sousuo.png" width="100%" alt="" />
      </button>
      <button type="button" className={styles.icon} aria-label="我的主页" onClick={openOwnPage}>
        <ImageAsset path="community/wode.png" width="100%" alt="" />
      </button>
    </header>
  )
}

function openOwnPage(): void {
  if (!checkLogin()) return
  // Without login data or an id the tap does nothing. The test is against null and undefined
  // alone, so an id of 0 would still open the page.
  const id = LoginModel.instance.loginData?.user_id
  if (id != null) void pushNamed('community/user_page', id)
}
