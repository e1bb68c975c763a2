/*
 * Draws the course room and forwards taps to a CourseRoom, which holds the state of the call.
 * Snapshots of the room and of the recovery model come in through useListenable and decide what is
 * shown; taps and newly created video views go back as calls on the room. Mounting starts the room
 * and unmounting disposes of it, while leaving by a button or the system back first begins
 * releasing its source.
 */
import { useEffect, useState } from 'react'

import { shallowEqual, useListenable } from '@/core/change-notifier'
import { useBackInterceptor } from '@/core/navigation/navigator-view'
import { pop } from '@/core/navigation/router'
import { useRootModel } from '@/core/root-models'
import { LoginModel } from '@/core/session/login-model'
import { VideoView } from '@/platform/video-room/video-view'
import { ImageAsset } from '@/kit/image'
import { DefaultUi } from '@/kit/theme'
import { CourseRoom, type RoomUser } from './course-room'
import styles from './recovery-center-chat.module.css'

/** The live course room: the doctor's video, the own camera, and the devices' status views. */
export function RecoveryCenterChat() {
  const model = useRootModel('recoveryCenterModel')
  // The initializer runs for the first render and its room is kept, so a re-render does not build
  // another one. roomUser is passed as a function, which leaves it to the room when the login is
  // read.
  const [room] = useState(() => new CourseRoom({ model, user: roomUser }))
  // The selector builds a new object on each run, so the fields are compared with shallowEqual;
  // compared by identity, two equal snapshots would count as a change.
  const view = useListenable(
    room,
    (r) => ({
      doctorVideoAvailable: r.doctorVideoAvailable,
      doctorId: r.doctorId,
      micMuted: r.micMuted,
      remoteAudioMuted: r.remoteAudioMuted,
      carePatchConnected: r.carePatchConnected,
      boConnected: model.bloodoxygenManager.isConnected,
    }),
    shallowEqual,
  )
  // The oxygen meter's flag belongs to the model's manager, not to the room, so the page listens
  // to the model as well as to the room for it.
  const boConnected =
    useListenable(model, (m) => m.bloodoxygenManager.isConnected) || view.boConnected

  // The room keeps its identity for the life of the page, so a re-render does not stop and restart
  // it.
  useEffect(() => {
    room.start()
    return () => room.dispose()
  }, [room])

  // The system back closes the room as the app bar does: the release goes on after it.
  useBackInterceptor(() => {
    void room.releaseSource()
    return false
  })

  // Shared by the app bar and the hang-up button. The release is started before the page is popped
  // but not awaited, so a slow release does not hold the user on the page.
  const leave = () => {
    void room.releaseSource()
    pop()
  }

  // The doctor's view is keyed by doctorId: when another doctor takes over, React mounts a new
  // VideoView instead of reusing the old one, and the room gets the new view through
  // onRemoteViewCreated. The own camera's view stands outside that condition and stays mounted
  // through such changes.
  return (
    <div className={styles.page}>
      {DefaultUi.getDefaultAppBar('心肺康复课程', { onClickBack: leave })}
      <div className={styles.stage}>
        {view.doctorVideoAvailable && view.doctorId ? (
          <VideoView
            key={view.doctorId}
            className={styles.doctor}
            testId="doctor-view"
            onCreated={(c) => room.onRemoteViewCreated(c)}
          />
        ) : (
          <div className={styles.noDoctor}>医生未连接</div>
        )}
        <VideoView
          className={styles.local}
          testId="local-view"
          onCreated={(c) => room.onLocalViewCreated(c)}
        />
        <div className={styles.status}>
          {boConnected ? (
            <span className={styles.ok}>血氧仪连接正常</span>
          ) : (
            <span className={styles.row}>
              <span className={styles.bad}>血氧仪连接异常</span>
              <SearchButton label="搜索血氧仪" onClick={() => room.clickBo()} />
            </span>
          )}
          {view.carePatchConnected ? (
            <span className={styles.ok}>CarePatch连接正常</span>
          ) : (
            <span className={styles.row}>
              <span className={styles.bad}>CarePatch连接异常</span>
              <SearchButton label="搜索CarePatch" onClick={() => room.clickEcgPatch()} />
            </span>
          )}
          <button type="button" className={styles.bp} onClick={() => room._clickScanBp()}>
            测量血压
          </button>
        </div>
        <button
          type="button"
          className={`${styles.round} ${styles.mic}`}
          aria-label={view.micMuted ? '打开麦克风' : '关闭麦克风'}
          aria-pressed={view.micMuted}
          onClick={() => room.toggleMic()}
        >
          <ImageAsset
            path={view.micMuted ? 'recovercenter/bimai.png' : 'recovercenter/kaimai.png'}
          />
        </button>
        <button
          type="button"
          className={`${styles.round} ${styles.speaker}`}
          aria-label={view.remoteAudioMuted ? '打开声音' : '关闭声音'}
          aria-pressed={view.remoteAudioMuted}
          onClick={() => room.toggleSpeaker()}
        >
          <ImageAsset
            path={view.remoteAudioMuted ? 'recovercenter/jinyin.png' : 'recovercenter/mianti.png'}
          />
        </button>
        <button type="button" className={styles.hangUp} aria-label="挂断" onClick={leave}>
          <ImageAsset path="recovercenter/guaduan.png" />
        </button>
      </div>
    </div>
  )
}

/**
 * The button holds just an icon hidden from assistive technology, so label is its only accessible
 * name.
 */
function SearchButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.search} aria-label={label} onClick={onClick}>
      <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
        <path
          d="M7 7l10 10-5 5V2l5 5L7 17"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  )
}

/**
 * Gives null unless both an id and a token are present. The id is compared with null, so an id of
 * 0 would still count, while an empty token does not.
 */
function roomUser(): RoomUser | null {
  const record = LoginModel.instance.loginData
  if (!record || record.user_id == null || !record.jwt) return null
  return { userId: record.user_id, token: record.jwt }
}
