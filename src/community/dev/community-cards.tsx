/*
 * Loads two lists for the logged-in user, published posts and drafts, and shows them as one
 * windowed list of cards. Both requests start together on mount, and the list appears once both
 * have settled. From then on the decorator holds the model that the cards and the list read from,
 * so `posts` only supplies its data.
 */
import { useEffect, useState } from 'react'

import { decodedBody } from '@/core/http/interceptor-wrapper'
import { LoginModel } from '@/core/session/login-model'
import { MyAppBar } from '@/kit/app-bar'
import { WindowedList } from '@/kit/windowed-list'
import { getDraftList, getDynamics } from '../api'
import { DynamicDisplay } from '../components/dynamic-display'
import { DynamicDisplayDecorator } from '../components/dynamic-display-decorator'
import { DynamicData } from '../records/dynamic-data'
import { readPage } from '../records/read'
import styles from './community-cards.module.css'

/**
 * A development page: the viewer's own posts as cards in the settings the other screens use
 * (published ones with the delete button, the ones under review or refused with their states),
 * kept in step with the post events like any list of cards.
 */
export function CommunityCards() {
  // Null means not loaded yet and shows the title bar alone; an empty array still renders the
  // list.
  const [posts, setPosts] = useState<readonly DynamicData[] | null>(null)
  useEffect(() => {
    let live = true
    // Without a logged-in user nothing is requested, and `posts` stays null.
    const id = LoginModel.instance.loginData?.user_id ?? null
    if (id === null) return
    const read = async (decorator: ReturnType<typeof getDynamics>) => {
      const reply = await decorator.exec()
      // A missing reply or a code other than 1001 counts as an empty list, so one refused request
      // does not hide the other's posts.
      const body = reply ? decodedBody(reply.data) : null
      if (body?.code !== 1001) return []
      return readPage(body.data, (e) => DynamicData.fromJSON(e, id, { userId: id }), 'post').list
    }
    // The order here is that of the requests; on screen the drafts come before the published
    // posts.
    void Promise.all([read(getDynamics(id, 1, 20)), read(getDraftList(id, 1, 20))]).then(
      ([published, others]) => live && setPosts([...others, ...published]),
    )
    return () => {
      // A reply that arrives after the page is gone must not set state.
      live = false
    }
  }, [])
  // A post without an id is keyed by its index. The delete callback does nothing here, and `end`
  // from the decorator becomes the list's footer.
  return (
    <div className={styles.page}>
      <MyAppBar title="我的动态卡片" />
      {posts && (
        <DynamicDisplayDecorator
          data={posts}
          itemBuilder={(index, model) => (
            <DynamicDisplay
              data={model.data[index]}
              canDisplay
              canComment
              fireCommentEvent
              showFooter
              onDel={() => undefined}
            />
          )}
          builder={(itemBuilder, model, _loading, end) => (
            <WindowedList
              className={styles.list}
              items={model.data}
              getKey={(post, i) => `${post.id ?? i}`}
              estimateSize={480}
              renderItem={(_, index) => itemBuilder(index, model)}
              footer={end}
            />
          )}
        />
      )}
    </div>
  )
}
