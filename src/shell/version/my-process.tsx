/*
 * Draws a download's progress, with the width, label and rocket all derived from one geometry
 * calculation, and animates the flame on a separate timer. The timer chain lives as long as the
 * mount and reads the current progress through a ref, so frequent progress updates do not restart
 * it.
 */
import { useEffect, useRef, useState } from 'react'

import { myAssetImage } from '@/kit/image'
import { FLAME_FRAMES, flameKeepsMoving, processGeometry } from './process-geometry'
import styles from './version-dialogs.module.css'

export type MyProcessProps = {
  /** The bar's height, a CSS length. */
  height: string
  /** 0 to 1. */
  progress: number
}

const FLAME_PERIOD_MS = 150

/** The download progress bar: a pill track, the filled part with its percent, and the rocket. */
export function MyProcess({ height, progress }: MyProcessProps) {
  const { fill, label, showRocket } = processGeometry(progress)
  const [frame, setFrame] = useState(0)
  // The timer effect runs once and would otherwise keep seeing the progress of the first render.
  const latest = useRef(progress)

  // Has no dependency list, so the ref is refreshed after every render.
  useEffect(() => {
    latest.current = progress
  })

  useEffect(() => {
    // A one-shot timer that re-arms itself while the rocket still has a way to go.
    let timer: number | undefined
    const tick = () => {
      setFrame((f) => (f + 1) % FLAME_FRAMES.length)
      // Checked after the frame has advanced, so the flame moves one last time on the tick that
      // ends the chain.
      if (flameKeepsMoving(latest.current)) timer = window.setTimeout(tick, FLAME_PERIOD_MS)
      else timer = undefined
    }
    timer = window.setTimeout(tick, FLAME_PERIOD_MS)
    return () => window.clearTimeout(timer)
  }, [])

  // Serves as both the fill's width and the rocket's left offset, which keeps the rocket at the
  // fill's end. A progress of 0.05 gives 15% here while the label reads 5%.
  const percent = `${fill * 100}%`
  return (
    <div
      className={styles.track}
      style={{ height, borderRadius: height }}
      role="progressbar"
      aria-label="下载进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Number.parseInt(label, 10)}
    >
      <div
        className={styles.fill}
        style={{ width: percent, borderRadius: height }}
        data-testid="my-process-fill"
      >
        <span className={styles.percent}>{label}</span>
      </div>
      {showRocket && (
        <div
          className={styles.rocket}
          style={{ left: percent, height }}
          data-testid="my-process-rocket"
        >
          <img
            src={myAssetImage(`version/${FLAME_FRAMES[frame]}.png`)}
            alt=""
            className={styles.flame}
            data-frame={frame}
          />
          <img src={myAssetImage('version/huojian.png')} alt="" className={styles.rocketBody} />
        </div>
      )}
    </div>
  )
}
