import '@testing-library/jest-dom/vitest'
import { cleanup } from '@testing-library/react'
import { afterEach } from 'vitest'

// antd-mobile's motion is off in tests: transitions end at once.
// (Stand-in tests run in the node environment, without a document.)
if (typeof document !== 'undefined') document.documentElement.style.setProperty('--adm-motion', 'none')

afterEach(() => {
  cleanup()
})
