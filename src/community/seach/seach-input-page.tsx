/*
 * Takes a submitted text from the search bar to `SearchResultsModel` and draws whichever of its
 * three lists the current tab selects. `Results` subscribes to the model and chooses between a
 * spinner, a retry line, a not-found text and the list view. Posts and topics ask for their next
 * page when their end is reached, while articles are paged by an effect in the line below the
 * grid. Automatic paging holds back while a list is loading, ended or failed, so a failed page
 * waits for a retry tap or a new search.
 */
import { useEffect, useRef, type ReactNode } from 'react'

import { shallowEqual, useListenable } from '@/core/change-notifier'
import type { ScreenProps } from '@/core/navigation/route-table'
import { pushNamed } from '@/core/navigation/router'
import { SpinLoading } from '@/kit/spin-loading'
import { useOwned } from '@/kit/hooks/use-owned'
import { WindowedList } from '@/kit/windowed-list'
import { ArticleItem } from '../components/article-item'
import { DynamicDisplay } from '../components/dynamic-display'
import {
  DynamicDisplayDecorator,
  dynamicListEnd,
  dynamicListLoading,
} from '../components/dynamic-display-decorator'
import { RetryLine } from '../components/retry-line'
import { TopicDisplay } from '../components/topic-display'
import type { ListState, PagedList } from '../list-page'
import type { ArticleData } from '../records/article-data'
import type { DynamicData } from '../records/dynamic-data'
import type { TopicModel } from '../records/topic-model'
import { shareArticle } from '../share-util'
import { SearchBar } from './search-bar'
import { getTypeTest, SearchResultsModel } from './search-results-model'
import { SearchTypeTab } from './search-type-tab'
import styles from './seach-input-page.module.css'

/**
 * The argument is the text a history chip passes on; it is undefined when the page is opened from
 * the search page's bar.
 */
type Props = ScreenProps<string | undefined>

/**
 * The search results: the editable search bar (filled with the argument, which is searched for
 * only when submitted), the three tabs and the current tab's list, paged as it scrolls.
 */
export function SeachInputPage({ args }: Props) {
  // The model can be absent during a render, so the bar is drawn without it, its submit is
  // guarded, and the results wait until it is there.
  const model = useOwned(() => new SearchResultsModel())
  // A ref rather than state: the value is only read when the results are pressed, so a focus
  // change need not redraw the page.
  const focused = useRef(false)
  return (
    <div className={styles.page}>
      <SearchBar
        initText={args ?? null}
        autofocus
        onSearch={(text) => void model?.submit(text)}
        onFocusChange={(focus) => (focused.current = focus)}
      />
      {model && (
        <div
          className={styles.body}
          onPointerDown={() => {
            // A tap on the results closes the keyboard.
            if (focused.current && document.activeElement instanceof HTMLElement)
              document.activeElement.blur()
          }}
        >
          <Results model={model} />
        </div>
      )}
    </div>
  )
}

function Results({ model }: { model: SearchResultsModel }) {
  // The lists are filled in place, so comparing `posts`, `topics` and `articles` alone would miss
  // a change inside one. A counted share, for example, leaves the `articles` object and its flags
  // as they were and only replaces `items`; `articleItems` is what makes the comparison fail and
  // the count redraw.
  const { type, keyword, posts, topics, articles } = useListenable(
    model,
    (m) => ({
      type: m.currentType,
      keyword: m.keyword,
      posts: m.posts,
      topics: m.topics,
      articles: m.articles,
      // Read so that every change of a list redraws.
      postItems: m.posts.items,
      postState: listState(m.posts),
      topicItems: m.topics.items,
      topicState: listState(m.topics),
      articleItems: m.articles.items,
      articleState: listState(m.articles),
    }),
    shallowEqual,
  )
  // Anything but 1 or 2 means articles, and the view chain below and `load` must keep the same
  // mapping.
  const list = type === 1 ? posts : type === 2 ? topics : articles
  let view: ReactNode
  // The full-size states need a submitted keyword and an empty list. Before the first search the
  // list view is drawn instead, so "没有找到" never appears with no keyword. Once a list has items, a
  // later load or failure is left to the row or line at its end, and the results already shown
  // stay in place.
  if (keyword !== '' && list.items.length === 0) {
    view = list.loading ? (
      <div className={styles.centre}>
        <SpinLoading color="primary" style={{ '--size': '24px' }} />
      </div>
    ) : list.failed ? (
      <div className={styles.centre}>
        <RetryLine onRetry={() => void load(model, type)} />
      </div>
    ) : (
      <div className={styles.notFound} data-testid="search-not-found">
        <p className={styles.keyword}>{keyword}</p>
        <p>没有找到相关{getTypeTest(type)}</p>
      </div>
    )
  } else if (type === 1) {
    view = <PostResults model={model} list={posts} keyword={keyword} />
  } else if (type === 2) {
    view = <TopicResults model={model} list={topics} keyword={keyword} />
  } else {
    view = <ArticleResults model={model} list={articles} />
  }
  // The tip sits outside the scrolling view and is mounted for tab 3 only, so leaving that tab
  // also stops its automatic paging.
  return (
    <>
      <SearchTypeTab type={type} onChange={(t) => model.setType(t)} />
      <div className={styles.view}>{view}</div>
      {type === 3 && <ArticleTip model={model} list={articles} />}
    </>
  )
}

function listState(list: ListState): string {
  // One text compares by value, for example "true:false:false" while the first page loads. A fresh
  // object here would differ on each comparison and redraw on every notification.
  return `${list.loading}:${list.ended}:${list.failed}`
}

function load(model: SearchResultsModel, type: number): Promise<void> {
  // A retry loads into the list of the tab that was drawn, not into all three.
  return type === 1 ? model.loadDynamic() : type === 2 ? model.loadTopic() : model.loadArticle()
}

/** The last row of the post and topic lists: it asks for the next page while the list is open. */
function EndRow({
  list,
  keyword,
  onRetry,
}: {
  list: ListState
  keyword: string
  onRetry: () => void
}) {
  // The end wins over the other states. An open list shows the loading row even before its request
  // starts, except without a keyword, where the row stays blank.
  if (list.ended) return dynamicListEnd
  if (list.failed) return <RetryLine onRetry={onRetry} />
  return keyword === '' ? <div className={styles.blank} /> : dynamicListLoading
}

function PostResults({
  model,
  list,
  keyword,
}: {
  model: SearchResultsModel
  list: PagedList<DynamicData>
  keyword: string
}) {
  // Rows, keys and count all come from the decorator's `posts.data`, so an index means the same
  // post in each, while the paging flags are read from `list`. The key includes the index because
  // a post may come twice: id 7 at places 3 and 12 gives "7-3" and "7-12".
  return (
    <DynamicDisplayDecorator
      data={list.items}
      itemBuilder={(index, posts) => (
        <DynamicDisplay
          data={posts.data[index]}
          canAttention
          canStar
          canComment
          fireCommentEvent
          canDisplay
          canTapUser
          showCommentInput
          showFooter
        />
      )}
      builder={(itemBuilder, posts) => (
        <WindowedList
          className={styles.list}
          testId="search-posts"
          items={posts.data}
          getKey={(post, i) => `${post.id ?? 'p'}-${i}`}
          estimateSize={480}
          overscan={2}
          renderItem={(_, index) => itemBuilder(index, posts)}
          onEndReached={() => {
            // Without the `failed` check, reaching the end again would repeat a failing request
            // without the user asking.
            if (!list.ended && !list.loading && !list.failed) void model.loadDynamic()
          }}
          footer={
            <div data-testid="search-end-row">
              <EndRow list={list} keyword={keyword} onRetry={() => void model.loadDynamic()} />
            </div>
          }
        />
      )}
    />
  )
}

function TopicResults({
  model,
  list,
  keyword,
}: {
  model: SearchResultsModel
  list: PagedList<TopicModel>
  keyword: string
}) {
  // A tap hands the whole topic to the route, not just its id, and the keyword goes to each row
  // along with the topic's texts.
  return (
    <WindowedList
      className={styles.list}
      testId="search-topics"
      items={list.items}
      getKey={(topic, i) => `${topic.id ?? 't'}-${i}`}
      estimateSize={80}
      renderItem={(topic) => (
        <div className={styles.topic}>
          <TopicDisplay
            name={topic.name}
            isHot={topic.isHot}
            isRecommend={topic.isRecommend}
            desc={topic.content}
            thumbnail={topic.thumbnail}
            keyword={keyword}
            onTap={() => void pushNamed('community/topic/tendlist/', topic)}
          />
        </div>
      )}
      onEndReached={() => {
        if (!list.ended && !list.loading && !list.failed) void model.loadTopic()
      }}
      footer={
        <div data-testid="search-end-row">
          <EndRow list={list} keyword={keyword} onRetry={() => void model.loadTopic()} />
        </div>
      }
    />
  )
}

function ArticleResults({
  model,
  list,
}: {
  model: SearchResultsModel
  list: PagedList<ArticleData>
}) {
  // This grid has neither an end callback nor a footer; `ArticleTip` does its paging. The index
  // goes to `onShareArticle` together with the article, because the model counts the share only if
  // that same object is still at that place.
  return (
    <WindowedList
      className={styles.list}
      testId="search-articles"
      items={list.items}
      lanes={2}
      estimateSize={260}
      getKey={(article, i) => `${article.id ?? 'a'}-${i}`}
      renderItem={(article, index) => (
        <div className={styles.cell}>
          <ArticleItem
            thumbnail={article.thumbnailUrl}
            title={article.title ?? ''}
            shareCount={article.shares ?? 0}
            onTap={() => {
              // Compared with null, so an id of 0 would still open; an article without an id
              // ignores the tap.
              if (article.id !== null) void pushNamed('community/article_detail', article.id)
            }}
            onShare={() => void shareArticle(article, () => model.onShareArticle(index, article))}
          />
        </div>
      )}
    />
  )
}

/**
 * The line under the article grid: while the list is open it asks for the next page as soon as
 * the last one is in, until the list ends; a page that failed waits for a tap.
 */
function ArticleTip({ model, list }: { model: SearchResultsModel; list: PagedList<ArticleData> }) {
  const open = !list.ended && !list.loading && !list.failed
  // Without a dependency list this runs after every render of the tip. `open` can be true in two
  // renders in a row, with a whole page loaded between them, and an effect keyed on it would then
  // not ask for the next one.
  useEffect(() => {
    if (open) void model.loadArticle()
  })
  // Open and loading share the spinner, so it does not flicker between one page and the next.
  return (
    <div className={styles.articleTip} data-testid="article-tip">
      {list.ended ? (
        <span className={styles.end}>没有更多了~</span>
      ) : list.failed ? (
        <RetryLine onRetry={() => void model.loadArticle()} />
      ) : (
        <SpinLoading color="primary" style={{ '--size': '20px' }} />
      )}
    </div>
  )
}
