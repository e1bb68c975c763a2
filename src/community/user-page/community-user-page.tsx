/*
 * Puts a user's whole page into one windowed list: the header parts and tab row are its header,
 * and the selected tab's content its rows. UserPageData holds the profile, the selected tab and
 * the lists; useListenable brings them into UserPageBody, rowsOf turns them into keyed rows and
 * UserPageRow draws each by its kind. Posts take a detour through a DynamicModel, which follows
 * the post events. Scrolling drives two things: the switch between the expanded and collapsed
 * header, and the loading of the next page.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react'

import { ChangeNotifier, shallowEqual, useListenable } from '@/core/change-notifier'
import type { ScreenProps } from '@/core/navigation/route-table'
import { pushNamed } from '@/core/navigation/router'
import { flexibleSpaceLayout } from '@/kit/app-bar'
import { useOwned } from '@/kit/hooks/use-owned'
import { WindowedList, type WindowedListHandle } from '@/kit/windowed-list'
import { StatusDisplay } from '../components/badges'
import { DynamicDisplay } from '../components/dynamic-display'
import { DynamicModel } from '../components/dynamic-model'
import { dynamicListEnd, dynamicListLoading } from '../components/dynamic-display-decorator'
import { RetryLine } from '../components/retry-line'
import { UpInfoDisplay } from '../components/up-info-display'
import { SERVICE_HOTLINE } from '../community-settings'
import type { ListState } from '../list-page'
import { DynamicStatus } from '../records/community-constants'
import type { DynamicData } from '../records/dynamic-data'
import type { UserInfo } from '../records/user-info'
import { showUserPageNotice } from './user-page-notice'
import { UserPageAppar, UserPageBar } from './user-page-appar'
import { UserPageData, type UserPageTabType } from './user-page-data'
import { UserPageTab } from './user-page-tab'
import styles from './user-page.module.css'

type Props = ScreenProps<number>

/**
 * One list shows every tab, so posts, users, drafts and the placeholders all become rows told
 * apart by `kind`. `key` is what the windowed list identifies a row by.
 */
type Row =
  | { kind: 'post'; key: string; post: DynamicData }
  | { kind: 'user'; key: string; user: UserInfo }
  | { kind: 'peper'; key: string }
  | { kind: 'draft'; key: string; post: DynamicData }
  | { kind: 'empty'; key: string; text: string }
  | { kind: 'waiting'; key: string }

/** The bar's height, which the collapsed header keeps. */
const BAR_HEIGHT = 56

/**
 * A community user's page: the collapsing profile header, the tab row pinned under it, and the
 * selected tab's list (posts, followed users, or on the own page the drafts); "收藏" opens the
 * collections page.
 */
export function CommunityUserPage({ args }: Props) {
  const model = useOwned(
    () => new UserPageData(args, { alert: showUserPageNotice, hotline: SERVICE_HOTLINE }),
  )
  return model ? <UserPageBody model={model} /> : <div className={styles.page} />
}

function UserPageBody({ model }: { model: UserPageData }) {
  const list = useRef<WindowedListHandle | null>(null)
  const userInfo = useListenable(model, (m) => m.userInfo)
  const isOnTitle = useListenable(model, (m) => m.isOnTitle)
  const selected = useListenable(model, (m) => m.selectedIndex)
  const tabs = useListenable(model, (m) => m.tabs)
  const state = useListenable(
    model,
    (m) => {
      // listOf can give nothing for an index, which then shows as an ended, empty list. The items
      // fall back to the shared EMPTY, since a new array on each call would never pass
      // shallowEqual.
      const shown = m.listOf(m.selectedIndex)
      return {
        items: shown?.items ?? EMPTY,
        loading: shown?.loading ?? false,
        ended: shown?.ended ?? true,
        failed: shown?.failed ?? false,
        profileSettled: m.profileSettled,
        peper: m.peper,
      }
    },
    shallowEqual,
  )
  const posts = usePostModel(model.dynamics.items, model)

  // The header collapses as the page scrolls: past half of its fade the bar turns white.
  useEffect(() => {
    const box = list.current?.scrollElement()
    if (!box) return
    let frame = 0
    const check = () => {
      frame = 0
      // The expanded height follows from the width: a box 390 wide gives 360. Scrolled by 100 the
      // header stands at 260; scrolled by 400 it would come to -40, so it is held at 56.
      const max = box.clientWidth - 30
      const current = Math.max(BAR_HEIGHT, max - box.scrollTop)
      const { opacity } = flexibleSpaceLayout(
        { current, min: BAR_HEIGHT, max, available: current },
        'parallax',
        [],
      )
      // Both comparisons are strict, so at exactly 0.5 the look stays as it is. The isOnTitle
      // tests keep the model from being updated again on every frame of a scroll.
      if (opacity < 0.5 && !model.isOnTitle) model.updateIsOnTitle(true)
      else if (opacity > 0.5 && model.isOnTitle) model.updateIsOnTitle(false)
    }
    const onScroll = () => {
      // `frame` is non-zero while a check is waiting, so many scroll events within one frame cost
      // a single check. The check sets it back to 0 first, which lets the next scroll ask again.
      if (!frame) frame = requestAnimationFrame(check)
    }
    box.addEventListener('scroll', onScroll, { passive: true })
    // A check still waiting is cancelled too, or it would run against a model the page has already
    // let go.
    return () => {
      box.removeEventListener('scroll', onScroll)
      cancelAnimationFrame(frame)
    }
  }, [model])

  // A hook cannot be skipped while the post model is missing, so it listens to NO_POSTS meanwhile,
  // and instanceof tells the two apart.
  const postItems = useListenable(posts ?? NO_POSTS, (p) =>
    p instanceof DynamicModel ? p.data : EMPTY,
  )
  // The posts tab takes its rows from the post model, so changes made there show up; the other
  // tabs use the page model's items directly.
  const rows = useMemo(
    () => rowsOf(selected, selected === 1 ? postItems : state.items, state, model.isOwner),
    [selected, postItems, state, model.isOwner],
  )
  const renderRow = useCallback((row: Row) => <UserPageRow row={row} model={model} />, [model])
  // `rows` cannot tell whether the list has items, because an empty list still yields a
  // placeholder row. Without items there is no footer, and reaching the end loads nothing.
  const openList = state.items.length > 0
  return (
    <div
      className={styles.page}
      onPointerDown={(event) => {
        // A tap outside the intro field ends its edit.
        const active = document.activeElement
        // `introField` is the data-intro-field attribute of the header's input. Blurring it runs
        // the input's own handler, which closes the field and passes on a changed text.
        if (
          active instanceof HTMLInputElement &&
          'introField' in active.dataset &&
          event.target !== active
        )
          active.blur()
      }}
    >
      <WindowedList
        handle={list}
        className={styles.scroller}
        testId="user-page-list"
        items={rows}
        getKey={(row) => row.key}
        estimateSize={selected === 2 ? 90 : 420}
        overscan={2}
        renderItem={renderRow}
        header={
          <>
            <UserPageBar userInfo={userInfo} isOnTitle={isOnTitle} />
            <UserPageAppar
              userInfo={userInfo}
              isOnTitle={isOnTitle}
              isOwner={model.isOwner}
              loginUserId={model.loginUserId}
              onChangeUserIntro={(text) => model.onChangeUserIntro(text)}
            />
            <UserPageTab
              isOnTitle={isOnTitle}
              selectType={selected}
              types={tabs}
              onSelect={(type) => {
                // Type 3 opens a page of its own and is not made the selected index, so this page
                // keeps its current tab underneath.
                if (type === 3) void pushNamed('community/user_page/collection', model.userId)
                else model.updateSelectedIndex(type)
              }}
            />
          </>
        }
        onEndReached={() => {
          if (openList && !state.ended && !state.loading && !state.failed) void loadNext(model)
        }}
        footer={
          openList ? (
            <div data-testid="user-page-end-row">
              {state.ended ? (
                dynamicListEnd
              ) : state.failed ? (
                <RetryLine onRetry={() => void loadNext(model)} />
              ) : (
                dynamicListLoading
              )}
            </div>
          ) : undefined
        }
      />
    </div>
  )
}

const EMPTY: readonly never[] = []
/** Stands in for the post model before it is made (the first render only). */
const NO_POSTS = new ChangeNotifier()

/**
 * The type is read at the moment of the call, so a retry loads the tab selected then. Posts and
 * followed users have their own branches, and the drafts are what remains.
 */
function loadNext(model: UserPageData): Promise<void> {
  const type = model.selectedIndex
  return type === 1
    ? model.getDynamics()
    : type === 2
      ? model.getAttentionList()
      : model.getDraftList()
}

/** The user's posts kept in step with the post events, as every post list is. */
function usePostModel(items: readonly DynamicData[], model: UserPageData): DynamicModel | null {
  const posts = useOwned(() => new DynamicModel(model.dynamics.items))
  // Without a dependency list this runs after every render; isNewSource limits setUpdate to the
  // renders that brought another list.
  useEffect(() => {
    if (posts?.isNewSource(items)) posts.setUpdate(items)
  })
  return posts
}

const EMPTY_TEXT: Record<UserPageTabType, string> = {
  1: '没有发布动态',
  2: '没有关注的人',
  3: '',
  4: '暂无草稿，快去编辑吧',
}

/** Keys that follow each post object, so a card keeps its state when an earlier one goes. */
const objectKeys = new WeakMap<object, string>()
let nextKey = 0
const keyOf = (item: object) => {
  // Keys go by object identity. With posts k0, k1 and k2, removing the first leaves the others k1
  // and k2, where an index would shift. A copy that replaces a post counts as a new object and
  // gets a new key. The WeakMap does not keep dropped posts in memory.
  let key = objectKeys.get(item)
  if (!key) objectKeys.set(item, (key = `k${nextKey++}`))
  return key
}

function rowsOf(
  type: UserPageTabType,
  items: readonly (DynamicData | UserInfo)[],
  state: Omit<ListState, 'items'> & { profileSettled: boolean; peper: unknown },
  isOwner: boolean,
): Row[] {
  if (items.length === 0) {
    // This test comes first so that no tab is called empty before the profile has settled or while
    // its list is still loading.
    if (!state.profileSettled || state.loading) return [{ kind: 'waiting', key: 'waiting' }]
    // An owner without listed drafts but with one kept on the phone sees that card in place of the
    // empty text.
    if (type === 4 && isOwner && state.peper) return [{ kind: 'peper', key: 'peper' }]
    return [{ kind: 'empty', key: `empty-${type}`, text: EMPTY_TEXT[type] }]
  }
  // The casts rely on the caller passing the items that belong to `type`; nothing here checks
  // them.
  if (type === 1)
    return (items as DynamicData[]).map((post) => ({ kind: 'post', key: keyOf(post), post }))
  if (type === 2)
    return (items as UserInfo[]).map((user) => ({ kind: 'user', key: keyOf(user), user }))
  // The phone's draft leads the drafts whether or not there is one, as its card renders an empty
  // div without it. Three listed drafts thus make four rows, and 'peper' cannot clash with the `k`
  // keys.
  return [
    { kind: 'peper', key: 'peper' },
    ...(items as DynamicData[]).map((post) => ({ kind: 'draft' as const, key: keyOf(post), post })),
  ]
}

function UserPageRow({ row, model }: { row: Row; model: UserPageData }) {
  switch (row.kind) {
    case 'waiting':
      return <div className={styles.centre}>{dynamicListLoading}</div>
    case 'empty':
      return <EmptyRow model={model} text={row.text} />
    case 'post':
      return (
        <div className={styles.cardGap}>
          <DynamicDisplay
            data={row.post}
            canAttention
            canStar
            canComment
            fireCommentEvent
            canDisplay
            showFooter
          />
        </div>
      )
    case 'user':
      return (
        <div className={styles.userRow}>
          <UpInfoDisplay
            avator={row.user.avator}
            nickname={row.user.nickname}
            isSigned={row.user.isSigned}
            position={row.user.position}
            intro={row.user.desc}
            onTap={() => {
              // A user without an id is still listed, but a tap on the row opens nothing.
              if (row.user.id !== null) void pushNamed('community/user_page', row.user.id)
            }}
          />
        </div>
      )
    case 'peper':
      return <LocalDraftCard model={model} />
    // Only a draft whose status is CHECK_FIALED gets a delete handler; for the others onDel is
    // undefined.
    case 'draft':
      return (
        <div className={styles.cardGap}>
          <DynamicDisplay
            data={row.post}
            onDel={
              row.post.status === DynamicStatus.CHECK_FIALED
                ? () => model.onDel(row.post)
                : undefined
            }
          />
        </div>
      )
  }
}

function EmptyRow({ model, text }: { model: UserPageData; text: string }) {
  // The row carries only its text, so the failure is read from the model here. A failed first load
  // therefore shows the empty text with the retry line under it.
  const failed = useListenable(model, (m) => m.listOf(m.selectedIndex)?.failed ?? false)
  return (
    <div className={styles.empty} data-testid="user-page-empty">
      <p>{text}</p>
      {failed && <RetryLine onRetry={() => void loadNext(model)} />}
    </div>
  )
}

/** The draft kept on the phone: its title and text, and "修改", which opens the editor. */
function LocalDraftCard({ model }: { model: UserPageData }) {
  const peper = useListenable(model, (m) => m.peper)
  // With drafts in the list this card is mounted even when the phone holds none, so a missing
  // draft is a normal case.
  if (!peper) return <div />
  return (
    <section className={styles.peper} aria-label="本地草稿" data-testid="local-draft">
      <div className={styles.peperHead}>
        <h3 className={styles.peperTitle}>{peper.title}</h3>
        <StatusDisplay
          kind="edit"
          onTap={async () => {
            await pushNamed('community/tend/eidt', undefined)
            // Runs once the awaited pushNamed has resolved, so the model catches up after the
            // editor and not while it is being opened; a rejected push skips it.
            await model.afterEdit()
          }}
        />
      </div>
      <p className={styles.peperContent}>{peper.content}</p>
    </section>
  )
}
