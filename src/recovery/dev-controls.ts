import { rootModel } from '@/core/root-models'
import { extendTestHandle } from '@/test-handle'
import { SufferResponseData } from './records'

/** Development handle entries of the recovery center: its model's patient and courses. */
export function installRecoveryDevControls(): void {
  extendTestHandle({
    recovery: {
      /** Stores a patient record as the home grid's entry does before it opens the center. */
      setPatient: (data: unknown) => {
        rootModel('recoveryCenterModel').mySufferInfo = SufferResponseData.fromMap(data)
      },
      selectedCourseId: () => rootModel('recoveryCenterModel').selectedCourse?.courseId ?? null,
      connected: () => {
        const m = rootModel('recoveryCenterModel')
        return {
          bloodPressure: m.bloodPressureManager.isConnected,
          bloodoxygen: m.bloodoxygenManager.isConnected,
          ecg: m.ecgManager.isConnected,
        }
      },
    },
  })
}
