/** The page for a route name outside the table. */
export function PageNotFound() {
  return <div>页面未找到</div>
}
