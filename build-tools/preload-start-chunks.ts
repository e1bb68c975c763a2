import type { Plugin } from 'vite'

type Chunk = {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  imports: string[]
  moduleIds: string[]
  viteMetadata?: { importedCss: Set<string> }
}
type Output = Chunk | { type: 'asset'; fileName: string }

/**
 * Start-up imports a few chunks lazily on every start (plugins' own browser versions, which stay
 * lazy inside their packages). Listing them in the page lets the browser fetch and compile them
 * alongside the entry, so each later import only evaluates what is already there. `startModules`
 * match the module ids whose chunks start-up always imports.
 */
export function preloadStartChunks(startModules: RegExp[]): Plugin {
  let base = '/'
  return {
    name: 'preload-start-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle as Record<string, Output> | undefined
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk')
        // The entry and what it imports statically are in the page already.
        const inPage = new Set<string>()
        const walk = (file: string, into: Set<string>) => {
          if (into.has(file)) return
          into.add(file)
          const chunk = bundle[file]
          if (chunk?.type === 'chunk') for (const dep of chunk.imports) walk(dep, into)
        }
        for (const entry of chunks.filter((c) => c.isEntry)) walk(entry.fileName, inPage)
        const wanted = new Set<string>()
        for (const chunk of chunks) {
          if (chunk.isEntry) continue
          if (chunk.moduleIds.some((id) => startModules.some((pattern) => pattern.test(id))))
            walk(chunk.fileName, wanted)
        }
        const files = [...wanted].filter((file) => !inPage.has(file)).sort()
        const styles = new Set(
          files.flatMap((file) => {
            const chunk = bundle[file]
            return chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : []
          }),
        )
        return [
          ...files.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
          ...[...styles].sort().map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', href: base + file },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}
