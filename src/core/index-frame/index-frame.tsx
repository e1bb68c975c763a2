/** The five-tab frame. */
export function Index() {
  return <div>首页</div>
}
