import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.lumeva.app',
  appName: 'Lumeva',
  webDir: 'dist',
}

export default config
