import { registerRoutes } from '@/core/navigation/route-table'
import type { TopicAction } from './records/community-constants'
import type { TopicModel } from './records/topic-model'

declare module '@/core/navigation/route-table' {
  interface RouteArgs {
    // The community's screens, by the names every opener uses (misspellings included).
    'community/tend/display': number
    'community/article_detail': number
    'community/tend/eidt': undefined
    'community/seach': undefined
    'community/seach_input': string | undefined
    'community/user_page': number
    'community/user_page/collection': number
    'community/topic/index': TopicAction
    'community/topic/search': TopicAction
    'community/topic/tendlist/': TopicModel
    'dev/community_cards': undefined
    'dev/community_menus': undefined
  }
}

/**
 * The community's routes. The post, article, editor, search, topic and user pages register here
 * as they are built; until then their names show the route table's page for unknown names.
 */
export function registerCommunityRoutes(): void {
  if (import.meta.env.DEV) {
    registerRoutes({
      // The post card in its other settings (review states, delete), on the viewer's own posts.
      'dev/community_cards': {
        guarded: true,
        load: () => import('./dev/community-cards').then((m) => m.CommunityCards),
      },
      // The long-press menu beside anchors near the top, the middle and the edges.
      'dev/community_menus': {
        guarded: false,
        load: () => import('./dev/community-menus').then((m) => m.CommunityMenus),
      },
    })
  }
}
