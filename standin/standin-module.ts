import type { Router } from './http'
import type { StandinState } from './state'

/**
 * One back-end area of the stand-in: registers its routes and seeds its state. Each route file
 * exports one; the module list (modules.ts) imports them, and they import nothing back.
 */
export type StandinModule = (router: Router, state: StandinState) => void
