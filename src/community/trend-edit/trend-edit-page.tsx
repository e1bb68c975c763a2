/*
 * Lays out the post editor around one model that holds the values, the empty-field marks and the
 * sending state. Typing writes into the model's values and calls `updateValues`; listening to the
 * model's revision then draws the inputs again. Back, save and submit are separate ways out that
 * all end in closing this page's own route, and a failed save or a submit that is not accepted
 * leaves it open.
 */
import { useRef } from 'react'

import { useListenable } from '@/core/change-notifier'
import { showToast } from '@/core/http/toast'
import { useBackInterceptor, useRoute } from '@/core/navigation/navigator-view'
import { closeRoute } from '@/core/navigation/router'
import { MyAppBar } from '@/kit/app-bar'
import { showMyRawCupertinoDialog, showMyRawCupertinoDialogWidthClose } from '@/kit/dialogs'
import { useOwned } from '@/kit/hooks/use-owned'
import { closeKeyboard } from './close-keyboard'
import { ImageList } from './image-list'
import { TopicSlectBox } from './topic-slect-box'
import { TrendEditModal } from './trend-edit-modal'
import { TrendContentInput, TrendSubmitButton, TrendTitleInput } from './trend-inputs'
import styles from './trend-edit-page.module.css'

/**
 * "发布动态": a title, a text, photos or a video and topics, sent for review or kept as the one
 * stored draft. It opens showing the stored draft.
 */
export function TrendEditPage() {
  // Until the owned model exists a blank page stands in, so EditPage and its hooks can count on a
  // model.
  const model = useOwned(() => new TrendEditModal())
  return model ? <EditPage model={model} /> : <div className={styles.page} />
}

/**
 * The dialog answers that close the page; any other result, such as the undefined of a bare
 * `done()`, keeps it open.
 */
const LEAVE_CLOSE = 1
const LEAVE_SAVED = 2

function EditPage({ model }: { model: TrendEditModal }) {
  const route = useRoute()
  // The values object is changed in place, so its identity shows nothing; the revision is what
  // tells a change.
  useListenable(model, (m) => m.revision)
  const contentRef = useRef<HTMLTextAreaElement>(null)
  // A ref rather than state, because a second back press must see it at once, before any render.
  const leaving = useRef(false)

  const close = () => closeRoute(route)

  // Anything entered (text, media, topics) is offered to the drafts before the page goes.
  const leave = async () => {
    if (leaving.current) return
    if (model.values.isBlank) {
      close()
      return
    }
    leaving.current = true
    try {
      const answer = await showMyRawCupertinoDialogWidthClose<number>(
        [
          { text: '关闭', testId: 'leave-close', onPress: (done) => done(LEAVE_CLOSE) },
          {
            text: '草稿箱',
            testId: 'leave-drafts',
            onPress: async (done) => {
              // The dialog is answered after the save has finished, so the page cannot close on a
              // draft that was not stored.
              if (await model.savePeper()) done(LEAVE_SAVED)
              else {
                // Without a title or a text there is no draft: the page stays, marked.
                showToast('保存失败', 'top')
                done()
              }
            },
          },
        ],
        '您还有内容未保存，是否保存到草稿箱',
        '温馨提示',
      )
      if (answer === LEAVE_CLOSE || answer === LEAVE_SAVED) close()
    } finally {
      // Reset even when the dialog throws; otherwise back would do nothing for as long as the page
      // lives.
      leaving.current = false
    }
  }

  // The interceptor must answer at once while `leave` may wait for the dialog, so it claims the
  // back press and leaves the closing to `close`.
  useBackInterceptor(() => {
    void leave()
    return true
  })

  const saveDraft = async () => {
    if (await model.savePeper()) {
      showToast('保存成功', 'top')
      close()
    } else showToast('保存失败', 'top')
  }

  const submit = async () => {
    closeKeyboard()
    if ((await model.submit()) !== 'accepted') return
    // Awaited so that the page goes after the notice has been answered, not from under it.
    await showMyRawCupertinoDialog([{ text: '确定' }], '后台审核中，请耐心等待', '温馨提示')
    close()
  }

  return (
    <div className={styles.page}>
      <MyAppBar
        title="发布动态"
        onBack={() => void leave()}
        actions={
          <button type="button" className={styles.saveDraft} onClick={() => void saveDraft()}>
            保存草稿
          </button>
        }
      />
      <div className={styles.body}>
        <TrendTitleInput
          model={model}
          onNext={() => contentRef.current?.focus()}
          onChange={(text) => {
            model.values.title = text
            model.updateValues(model.values)
          }}
        />
        <TrendContentInput
          model={model}
          inputRef={contentRef}
          onChange={(text) => {
            model.values.content = text
            model.updateValues(model.values)
          }}
        />
        <ImageList model={model} />
        <TopicSlectBox model={model} />
        <TrendSubmitButton model={model} onSubmit={() => void submit()} />
      </div>
    </div>
  )
}
