/**
 * Runs `run` and reports the layers put straight into the page meanwhile (hidden or not, and
 * whether still there once the task had ended), and how many elements matching each selector
 * were taken out of the page.
 */
export async function watchUnseenLayers<K extends string>(
  run: () => Promise<void>,
  selectors: Record<K, string>,
): Promise<{ layers: { hidden: boolean; left: boolean }[]; removed: Record<K, number> }> {
  const layers: { hidden: boolean; left: boolean }[] = []
  const keys = Object.keys(selectors) as K[]
  const removed = Object.fromEntries(keys.map((k) => [k, 0])) as Record<K, number>
  const watcher = new MutationObserver((records) => {
    for (const r of records) {
      for (const node of r.addedNodes)
        if (r.target === document.body && node instanceof HTMLElement)
          layers.push({
            hidden: node.getAttribute('aria-hidden') === 'true',
            left: node.isConnected,
          })
      for (const node of r.removedNodes) {
        if (!(node instanceof Element)) continue
        const all = [node, ...node.querySelectorAll('*')]
        for (const k of keys) removed[k] += all.filter((el) => el.matches(selectors[k])).length
      }
    }
  })
  watcher.observe(document.body, { childList: true, subtree: true })
  try {
    await run()
  } finally {
    watcher.disconnect()
  }
  return { layers, removed }
}
