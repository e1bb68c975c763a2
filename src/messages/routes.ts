import { registerRoutes } from '@/core/navigation/route-table'
import type { ChatPeer } from './chat-records'

declare module '@/core/navigation/route-table' {
  interface RouteArgs {
    'home/contract_team_chat': ChatPeer
  }
}

/** The chat screen; the message tab is a slot of the tab frame. */
export function registerMessageRoutes(): void {
  registerRoutes({
    'home/contract_team_chat': {
      guarded: true,
      load: () =>
        import('./chat-message/chat-message').then((m) => {
          // The code comes ahead of the first open: so does the worker the history is read through,
          // and the first layout is paid for while the page is idle.
          m.startBytesWorker()
          m.prepareChat()
          return m.ChatMessage
        }),
    },
  })
}
