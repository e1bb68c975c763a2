import '@testing-library/jest-dom/vitest'
import { cleanup, configure } from '@testing-library/react'
import { afterEach } from 'vitest'

// antd-mobile's motion is off in tests: transitions end at once.
// (Stand-in tests run in the node environment, without a document.)
if (typeof document !== 'undefined')
  document.documentElement.style.setProperty('--adm-motion', 'none')

// The library's one-second wait for findBy and waitFor is too short when the whole suite runs at once.
configure({ asyncUtilTimeout: 5_000 })

afterEach(() => {
  cleanup()
})
