/*
 * Gives testers buttons for the photo and video viewers, the web page screens and the image cache,
 * next to sample seals and thumbnails. Picture, page and video addresses are built on the current
 * origin by standin. Viewer results pass through show and cache results are set directly, both
 * ending in the one answer line, while the web page buttons only navigate and report nothing.
 */
import { useState } from 'react'
import { Button } from 'antd-mobile'

import { pushNamed } from '@/core/navigation/router'
import { ImageNetwork } from '@/kit/image'
import { imageCache } from '@/kit/image-cache'
import { openPhotoViewer } from '@/kit/photo-viewer'
import { Seal } from '@/kit/seal'
import { openVideoViewer } from '@/kit/video-viewer'

import { GalleryAnswer, GallerySection, galleryStyles } from './gallery-section'

/** Addresses of the stand-in's pictures, pages and video (development builds talk to it). */
const standin = (path: string) => `${window.location.origin}/standin${path}`
/**
 * Built once when the module loads, so all renders share the same nine addresses. Every third
 * entry is a tall picture: i = 0 and 1 give photo-1 and photo-2, i = 2 gives tall-3, and the
 * pattern repeats up to tall-9.
 */
const photos = Array.from({ length: 9 }, (_, i) =>
  standin(`/images/${i % 3 === 2 ? 'tall' : 'photo'}-${i + 1}.png`),
)

/** The gallery's media block: the seal, the viewers, the web page screens and the image cache. */
export function GalleryMedia() {
  // The answer block is left out while this is empty, so it appears with the first result.
  const [answer, setAnswer] = useState('')
  // Takes the label first and returns the handler for then, so the label is fixed at the tap and
  // the value arrives later. A viewer that resolves with undefined reads 图片查看：已关闭; one that
  // resolves with 4 would read 图片查看：4.
  const show = (what: string) => (value: unknown) =>
    setAnswer(`${what}${value === undefined ? '已关闭' : String(value)}`)

  // The seals run from a long name down to a single character and no name, to show how the
  // lettering copes with each length. The thumbnails take the first three photos, which include
  // one tall picture, so both kinds are fitted to the same 96 by 72 box. The last web button
  // passes an address that is not a web page, to show how the screen responds to one.
  return (
    <>
      <GallerySection title="印章">
        <div className={galleryStyles.buttons} style={{ alignItems: 'center' }}>
          <Seal size={150} name="市第一人民医院分院" />
          <Seal size={100} name="社区卫生服务中心" />
          <Seal size={100} name="院" />
          <Seal size={100} name="" />
        </div>
      </GallerySection>

      <GallerySection title="图片与视频">
        <div className={galleryStyles.buttons}>
          <Button
            size="small"
            onClick={() => void openPhotoViewer(photos, 4).then(show('图片查看：'))}
          >
            查看九张图片
          </Button>
          <Button
            size="small"
            onClick={() => void openPhotoViewer([photos[0]], 0).then(show('图片查看：'))}
          >
            查看一张图片
          </Button>
          <Button
            size="small"
            onClick={() =>
              void openVideoViewer(
                standin('/media/sample.webm'),
                3,
                standin('/images/cover.png'),
              ).then(show('视频：'))
            }
          >
            播放视频
          </Button>
          <Button
            size="small"
            onClick={() =>
              void openVideoViewer(standin('/media/sample.webm'), 3, null).then(show('视频：'))
            }
          >
            播放视频（无封面）
          </Button>
        </div>
        <div className={galleryStyles.rows} style={{ display: 'flex', gap: 8 }}>
          {photos.slice(0, 3).map((url) => (
            <ImageNetwork key={url} url={url} width={96} height={72} fit="cover" alt="缓存图片" />
          ))}
        </div>
        <div className={galleryStyles.buttons}>
          <Button
            size="small"
            onClick={async () => {
              // The cache may be missing, which is why the result is tested before its records are
              // read. The count is taken at the tap and does not follow later changes.
              const cache = await imageCache()
              setAnswer(cache ? `图片缓存：${(await cache.records()).length} 条` : '图片缓存不可用')
            }}
          >
            缓存记录
          </Button>
          <Button
            size="small"
            onClick={async () => {
              // Awaited so that the message below appears after clearing has finished, not while
              // it is still running.
              await (await imageCache())?.clear()
              // Only the answer changes here. The thumbnails keep their addresses and keys, so
              // this render does not remount them.
              setAnswer('图片缓存已清空')
            }}
          >
            清空缓存
          </Button>
        </div>
      </GallerySection>

      <GallerySection title="网页">
        <div className={galleryStyles.buttons}>
          <Button
            size="small"
            onClick={() =>
              void pushNamed('home/web_preview', {
                url: standin('/pages/a.html'),
                title: '健康小贴士',
              })
            }
          >
            打开网页
          </Button>
          <Button
            size="small"
            onClick={() =>
              void pushNamed('home/back_web_preview', {
                url: standin('/pages/a.html'),
                title: '逐页返回',
              })
            }
          >
            打开网页（逐页返回）
          </Button>
          <Button
            size="small"
            onClick={() =>
              void pushNamed('home/web_preview', {
                url: standin('/pages/a.html'),
                title: '带按钮',
                showActionBtns: true,
              })
            }
          >
            带前进后退
          </Button>
          <Button
            size="small"
            onClick={() =>
              void pushNamed('home/web_preview', { url: 'javascript:alert(1)', title: '无效网址' })
            }
          >
            无效网址
          </Button>
        </div>
      </GallerySection>
      {answer && <GalleryAnswer value={answer} />}
    </>
  )
}
