import { lazy, type ComponentType, type LazyExoticComponent } from 'react'

import { afterNextPaint } from '@/core/util/when-idle'

/** The five tab slots of the frame, in bar order. */
export const TAB_KEYS = ['home', 'community', 'shop', 'messages', 'mine'] as const
export type TabKey = (typeof TAB_KEYS)[number]

/** What each tab screen is given by the frame. */
export interface TabScreenProps {
  /** The side margin, a CSS length (40 design units wide). */
  home: { sideMargin: string }
  community: object
  /** A location below the shop web address; none or "" shows the shop root. */
  shop: { url?: string }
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
type Entry = { screen: AnyScreen | LazyExoticComponent<AnyScreen> | null; onReselect?: () => void }

const entries = new Map<TabKey, Entry>()

/**
 * Puts subsystems' screens into the frame's tab slots (src/app-wiring.ts calls this). A slot left
 * empty shows a plain placeholder with its tab label.
 */
export function registerTabScreens(registrations: TabRegistrations): void {
  for (const key of TAB_KEYS) {
    const registration = registrations[key] as TabRegistration<TabKey> | undefined
    if (!registration) continue
    // One lazy component per slot for the process: a rebuilt frame reuses the loaded code. The
    // code is asked for once the tap that selected the tab has been answered on screen.
    const { load } = registration
    const screen = registration.screen
      ? (registration.screen as unknown as AnyScreen)
      : load
        ? lazy(async () => {
            await afterNextPaint()
            return { default: (await load()) as unknown as AnyScreen }
          })
        : null
    entries.set(key, { screen, onReselect: registration.onReselect })
  }
}

/** The registered screen of a slot, or null for the placeholder. */
export function tabScreen<K extends TabKey>(key: K): ComponentType<TabScreenProps[K]> | null {
  return (
    (entries.get(key)?.screen as unknown as ComponentType<TabScreenProps[K]> | undefined) ?? null
  )
}

export function tabReselectHook(key: TabKey): (() => void) | undefined {
  return entries.get(key)?.onReselect
}

/** Forgets every registration (unit tests). */
export function resetTabScreensForTests(): void {
  entries.clear()
}
