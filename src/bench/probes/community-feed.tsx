import { appNavigator } from '@/core/navigation/app-navigator'
import { ChoicePage } from '@/community/community-tab/choice-page'
import { CommunityData } from '@/community/community-tab/community-data'
import { DynamicData } from '@/community/records/dynamic-data'
import type { BenchProbe } from '../index'
import { waitFor } from '../measure'

const picture = (n: number) =>
  `${location.origin}/standin/images/${n % 3 === 0 ? 'tall' : 'photo'}-${(n % 9) + 1}.png`
const TEXT =
  '每天记录饮食和血糖，空腹血糖从8.5降到了6.3，分享一下我的食谱：燕麦、鸡蛋、青菜，主食减半。坚持运动，按时复查，有问题及时问家庭医生。'

/** Posts as the server sends them: pictures (none, one, three, four, nine) or a video, text of many lengths, hot comments. */
function posts(rows: number, textOnly = false): DynamicData[] {
  return Array.from({ length: rows }, (_, i) => {
    const media = textOnly ? 0 : [0, 1, 3, 4, 9][i % 5]
    const video = !textOnly && i % 7 === 3
    return DynamicData.fromJSON(
      {
        id: i + 1,
        created_by: (i % 6) + 2,
        creater_nickname: `用户${(i % 6) + 2}`,
        creater_position: i % 4 === 0 ? '全科医生' : null,
        creater_contacted: i % 3 === 0 ? 1 : 0,
        title: `第 ${i + 1} 条动态`,
        content: `${i + 1}：${TEXT.slice(0, 20 + ((i * 37) % TEXT.length))}`,
        image_urls: video
          ? `${location.origin}/standin/media/sample.webm`
          : Array.from({ length: media }, (_, k) => picture(i + k)).join(','),
        thumbnail: video ? `${location.origin}/standin/images/cover.png` : null,
        topic_infos: i % 2 ? [{ id: 101, name: '控糖日记' }] : [],
        stars: i % 11,
        like_counts: i % 5,
        share_counts: i % 13,
        comment_count: i % 17,
        is_star: i % 4 === 0 ? 1 : 0,
        idol_status: (i % 3) + 1,
        status: 2,
        checked_at: '2026-12-20 10:00:00',
        star_users: Array.from({ length: i % 4 }, (_, k) => ({ id: k + 2, nickname: `u${k}` })),
        comment:
          !textOnly && i % 2 === 0
            ? {
                id: 100000 + i,
                trend_id: i + 1,
                created_by: (i % 5) + 2,
                content: `第 ${i + 1} 条动态的热评，说得很有道理。`,
                created_at: '2026-12-20 11:00:00',
                stars: i % 6,
                is_star: 0,
                creater_nickname: '张阿姨',
              }
            : null,
      },
      1,
    )
  })
}

let model: CommunityData | null = null
const list = () =>
  document.querySelector<HTMLElement>('[data-bench-screen] [data-testid="featured-list"]')
const domNodes = () => document.getElementsByTagName('*').length

export const probe = {
  /** Opens the featured page holding `rows` posts in memory, up to its first card drawn. */
  async open({ rows, textOnly }: { rows: number; textOnly?: boolean }) {
    const made = new CommunityData()
    await made.started
    made.dynamics = posts(rows, textOnly)
    made.noMoreDynamics = true
    made.notifyListeners()
    model = made
    const start = performance.now()
    void appNavigator().push({
      settings: { name: 'bench/community-feed' },
      render: () => (
        <div data-bench-screen style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <ChoicePage model={made} />
        </div>
      ),
      transition: 'none',
      opaque: true,
    })
    await waitFor(() => !!document.querySelector('[data-bench-screen] [data-testid="post-card"]'))
    return performance.now() - start
  },
  /**
   * Scrolls the feed from its first post to its last by `step` CSS pixels a frame: continuously
   * (`flings` 0), or in that many flings of `framesPerFling` frames spread evenly from the top
   * to the end, jumping between them. Answers every scrolled frame's time (between two frames'
   * starts) and the most elements the page held at once.
   */
  async scroll({
    step,
    flings = 0,
    framesPerFling = 60,
  }: {
    step: number
    flings?: number
    framesPerFling?: number
  }) {
    const box = list()
    if (!box) throw new Error('no feed open')
    const frames: number[] = []
    let maxNodes = domNodes()
    const atEnd = () =>
      box.scrollTop + box.clientHeight >= box.scrollHeight - 1 &&
      !!box.querySelector('[data-testid="featured-footer"]')
    /** Scrolls `count` frames (or to the end), timing each. */
    const fling = (count: number) =>
      new Promise<void>((resolve) => {
        let last = 0
        let left = count
        const tick = (now: number) => {
          if (last) frames.push(now - last)
          last = now
          maxNodes = Math.max(maxNodes, domNodes())
          if (atEnd() || left-- === 0) return resolve()
          box.scrollTop += step
          requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      })
    if (flings === 0) {
      await fling(Number.POSITIVE_INFINITY)
    } else {
      for (let k = 0; k < flings; k++) {
        // The estimated end moves as cards are measured: each jump aims at its share of it now.
        const target = ((box.scrollHeight - box.clientHeight) * k) / (flings - 1)
        box.scrollTop = k === flings - 1 ? box.scrollHeight : target
        await waitFor(() => true)
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        await fling(framesPerFling)
      }
      // To the very end: the last posts and the footer are drawn.
      while (!atEnd()) {
        box.scrollTop = box.scrollHeight
        await fling(framesPerFling)
      }
    }
    const lastDrawn = Math.max(
      ...[...box.querySelectorAll<HTMLElement>('[data-index]')].map((e) => Number(e.dataset.index)),
    )
    return { frames, maxNodes, posts: model?.dynamics.length ?? 0, lastDrawn }
  },
  async close() {
    const navigator = appNavigator()
    navigator.removeRoute(navigator.top!)
    await waitFor(() => !document.querySelector('[data-bench-screen]'))
    model?.dispose()
    model = null
    return 0
  },
} satisfies BenchProbe
