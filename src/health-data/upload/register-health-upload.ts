import { registerFrameStartTask } from '@/core/frame-start-tasks'
import { LoginModel } from '@/core/session/login-model'
import { isIOS } from '@/platform/platform-name'
import { extendTestHandle } from '@/test-handle'

let watching = false

async function setUp(): Promise<void> {
  if (!isIOS() || LoginModel.instance.loginData == null) return
  const { _timedUpHealthData } = await import('./timed-health-upload')
  _timedUpHealthData()
}

/**
 * The periodic health upload: set up when a frame starts and whenever a user signs in afterwards.
 * It runs for the session that started it; after that session ended only the health data module
 * starts it again. Its code loads only on iOS for a signed-in user.
 */
export function registerHealthUpload(): void {
  // Journeys wait for the timer before they move the clock.
  extendTestHandle({
    healthUpload: {
      timerRunning: async () => (await import('./timed-health-upload')).uploadTimerRunning(),
    },
  })
  registerFrameStartTask('health upload', async () => {
    if (!watching) {
      // The session exists once the first frame starts; not at wiring time.
      watching = true
      const session = LoginModel.instance
      let signedIn = session.loginData != null
      session.addListener(() => {
        const now = session.loginData != null
        if (now && !signedIn) void setUp()
        signedIn = now
      })
    }
    await setUp()
  })
}
