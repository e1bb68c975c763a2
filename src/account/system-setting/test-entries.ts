/*
 * Adds entries to the test handle that pass simulated permission results to the web plugins and
 * report how often those plugins were called.
 */
import type { PermissionKind, PermissionStatus } from '@/platform/permissions'
import { extendTestHandle } from '@/test-handle'

/** Development handle entries: feed simulated permission statuses, read the settings requests. */
export function installPermissionTestEntries(): void {
  // Vite sets this flag to false in a production build, so the entries are not registered there.
  if (!import.meta.env.DEV) return
  extendTestHandle({
    // The platform module is imported inside the entry, so installing the entries does not load
    // it.
    setPermission: async (kind: PermissionKind, status: PermissionStatus | null) =>
      (await (await import('@/platform/permissions')).webPermissions()).simulate(kind, status),
    failPermissionRead: async (kind: PermissionKind) =>
      (await (await import('@/platform/permissions')).webPermissions()).failNext(kind),
    permissionReads: async () =>
      (await (await import('@/platform/permissions')).webPermissions()).calls.length,
    appSettingsCalls: async () =>
      (await (await import('@/platform/app-settings')).webAppSettings()).calls.length,
  })
}
