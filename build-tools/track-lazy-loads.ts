import type { Plugin } from 'vite'

/** The global the test set-up defines; without it the rewritten import is a plain one. */
export const TRACK_GLOBAL = '__trackLazyLoad'

// A dynamic import of a fixed module name, after the types are gone.
const DYNAMIC_IMPORT = /(?<![\w$.])import\((\s*(['"`])[^'"`]+\2\s*)\)/g

/**
 * Tests only: hands every lazy module load of the app's own code to the test set-up, which waits
 * for the loads a test started before the next one begins (a load still on its way when a file's
 * environment is torn down fails the whole run on a busy machine).
 */
export function trackLazyLoads(): Plugin {
  return {
    name: 'track-lazy-loads',
    transform(code, id) {
      if (!/\/src\/.*\.tsx?$/.test(id) || /\.test\.tsx?$|\/src\/test\//.test(id)) return null
      if (!code.includes('import(')) return null
      return {
        code: code.replace(
          DYNAMIC_IMPORT,
          (_, name: string) =>
            `(globalThis.${TRACK_GLOBAL} ?? ((f) => f()))(() => import(${name}))`,
        ),
        map: null,
      }
    },
  }
}
