// What the app's wiring puts in place for the subsystems to meet through (root models, bus
// handlers), for tests of a screen that reaches another subsystem that way.
import { registerRootModel } from '@/core/root-models'
import { registerHealthDataEntry } from '@/health-data/routes'
import { RecoveryCenterModel } from '@/recovery/recovery-center-model'

export function registerRecoveryCenterModel(): void {
  registerRootModel('recoveryCenterModel', () => RecoveryCenterModel.getInstance())
}

export { registerHealthDataEntry }

/** The health-data entry's code, which its first tap loads. */
export const loadHealthDataEntry = () => import('@/health-data/health-data-entry')
