import type { ComponentType } from 'react'

/** The five tab slots of the frame, in bar order. */
export const TAB_KEYS = ['home', 'community', 'shop', 'messages', 'mine'] as const
export type TabKey = (typeof TAB_KEYS)[number]

/** What each tab screen is given by the frame. */
export interface TabScreenProps {
  /** The side margin, a CSS length (40 design units wide). */
  home: { sideMargin: string }
  community: object
  /**
   * `url`: a location below the shop web address; none or "" shows the shop root. `ahead`: drawn
   * ahead, hidden, before its first selection: nothing of the site may load yet.
   */
  shop: { url?: string; ahead?: boolean }
  messages: object
  mine: object
}

export type TabRegistration<K extends TabKey> = (
  | { screen: ComponentType<TabScreenProps[K]>; load?: undefined }
  | { load: () => Promise<ComponentType<TabScreenProps[K]>>; screen?: undefined }
  // Only the reselect work: the slot keeps its placeholder until its screen exists.
  | { screen?: undefined; load?: undefined }
) & {
  /** Runs when the already built tab is selected again (the "mine" tab reloads the shop account). */
  onReselect?: () => void
}

export type TabRegistrations = { [K in TabKey]?: TabRegistration<K> }

// Slots hold screens of different props; each is read back under its own slot's type.
type AnyScreen = ComponentType<Record<string, unknown>>
type Entry = {
  /** Set at registration, or once the code is in: the slot renders it at once. */
  screen: AnyScreen | null
  load?: () => Promise<AnyScreen>
  loading?: Promise<AnyScreen>
  onReselect?: () => void
}

const entries = new Map<TabKey, Entry>()

/**
 * Puts subsystems' screens into the frame's tab slots (src/app-wiring.ts calls this). A slot left
 * empty shows a plain placeholder with its tab label.
 */
export function registerTabScreens(registrations: TabRegistrations): void {
  for (const key of TAB_KEYS) {
    const registration = registrations[key] as TabRegistration<TabKey> | undefined
    if (!registration) continue
    entries.set(key, {
      screen: (registration.screen as unknown as AnyScreen | undefined) ?? null,
      load: registration.load as (() => Promise<AnyScreen>) | undefined,
      onReselect: registration.onReselect,
    })
  }
}

/** Whether a subsystem put a screen into the slot (else it shows the placeholder). */
export function hasTabScreen(key: TabKey): boolean {
  const entry = entries.get(key)
  return !!entry && (entry.screen !== null || entry.load !== undefined)
}

/** The slot's screen if its code is in, else null (see `loadTabScreen`). */
export function tabScreen<K extends TabKey>(key: K): ComponentType<TabScreenProps[K]> | null {
  return (entries.get(key)?.screen as unknown as ComponentType<TabScreenProps[K]> | null) ?? null
}

/**
 * The slot's screen, its code fetched once for the process (a rebuilt frame reuses it). A failed
 * fetch (offline) is asked for again by the next call.
 */
export function loadTabScreen<K extends TabKey>(
  key: K,
): Promise<ComponentType<TabScreenProps[K]> | null> {
  const entry = entries.get(key)
  if (!entry || entry.screen || !entry.load) return Promise.resolve(tabScreen(key))
  entry.loading ??= entry.load().then(
    (screen) => (entry.screen = screen),
    (error: unknown) => {
      entry.loading = undefined
      throw error
    },
  )
  return entry.loading as Promise<unknown> as Promise<ComponentType<TabScreenProps[K]>>
}

/**
 * Fetches the code of every tab not yet loaded, one after the other, so a first tap on a tab
 * builds it at once. A failure is left to the tap, which asks again.
 */
export async function preloadTabScreens(): Promise<void> {
  for (const key of TAB_KEYS) await loadTabScreen(key).catch(() => undefined)
}

export function tabReselectHook(key: TabKey): (() => void) | undefined {
  return entries.get(key)?.onReselect
}

/** Forgets every registration (unit tests). */
export function resetTabScreensForTests(): void {
  entries.clear()
}
