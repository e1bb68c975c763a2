import { MyAppBar } from '@/kit/app-bar'

/** A screen of an ordinary size: an app bar over a few dozen rows. */
export function PlainScreen() {
  return (
    <div data-bench-plain>
      <MyAppBar title="普通页面" />
      {Array.from({ length: 40 }, (_, i) => (
        <div key={i} style={{ padding: 12, borderBottom: '1px solid #eee' }}>
          <span>第 {i + 1} 项</span> <small>说明文字</small>
        </div>
      ))}
    </div>
  )
}
