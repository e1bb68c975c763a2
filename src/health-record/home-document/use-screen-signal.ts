import { createContext, useContext } from 'react'

/** The record screen's abort signal: requests a page starts end with the screen. */
export const ScreenSignalContext = createContext<AbortSignal>(new AbortController().signal)

export function useScreenSignal(): AbortSignal {
  return useContext(ScreenSignalContext)
}
