import { useLayoutEffect, useState } from 'react'

import { useListenable } from '@/core/change-notifier'
import { pushNamed } from '@/core/navigation/router'
import { MyAnimationButton } from '../components/animated-icons'
import { checkLogin, checkRealName } from '../check-login'
import { ChoicePage } from './choice-page'
import { CommunityData, DISCOVER_PAGE, FEATURED_PAGE } from './community-data'
import { FindPage } from './find-page'
import { IndexToolBar } from './index-tool-bar'
import styles from './community.module.css'

/**
 * The community tab ("社圈"): the tool bar over the featured page (posters, hot topics, the
 * recommended posts) or the discover page (location chips over a grid of articles), and on the
 * featured page the button that leads to the post editor. The model lives as long as the tab.
 */
export function Community() {
  return <CommunityPage model={useStartedModel()} />
}

const makeModel = () => new CommunityData({ deferStart: true })

/**
 * The tab's model, made with its first render: the tab drawn ahead (hidden, before the user
 * opened it) is the whole page, and its model asks for nothing and hears nothing until the tab
 * is first shown, when it starts before that first paint. It is disposed with the page.
 */
function useStartedModel(): CommunityData {
  const [model, setModel] = useState(makeModel)
  useLayoutEffect(() => {
    // Shown again after its model was disposed (React may take effects down and up again).
    if (model.isDisposed) {
      setModel(makeModel())
      return
    }
    model.start()
    return () => model.dispose()
  }, [model])
  return model
}

function CommunityPage({ model }: { model: CommunityData }) {
  const pageIndex = useListenable(model, (m) => m.pageIndex)
  // The discover page is built on its first selection and kept, with its scroll position.
  const [discoverBuilt, setDiscoverBuilt] = useState(false)
  if (pageIndex === DISCOVER_PAGE && !discoverBuilt) setDiscoverBuilt(true)

  return (
    <div className={styles.page}>
      <IndexToolBar model={model} />
      <div className={styles.content}>
        {pageIndex === FEATURED_PAGE && <ChoicePage model={model} />}
        {discoverBuilt && (
          <div className={styles.discover} hidden={pageIndex !== DISCOVER_PAGE}>
            <FindPage model={model} />
          </div>
        )}
      </div>
      {pageIndex === FEATURED_PAGE && (
        <div className={styles.fab}>
          <MyAnimationButton onTap={openEditor} />
        </div>
      )}
    </div>
  )
}

/** Writing a post needs an account and a real name. */
function openEditor(): void {
  if (!checkLogin()) return
  if (!checkRealName()) return
  void pushNamed('community/tend/eidt')
}
