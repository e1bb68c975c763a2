import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.lumeva.app',
  appName: 'Lumeva',
  webDir: 'dist',
  // No cleartext traffic and no mixed content on the phones: every server is https or wss.
  server: { cleartext: false, androidScheme: 'https' },
  android: { allowMixedContent: false },
}

export default config
