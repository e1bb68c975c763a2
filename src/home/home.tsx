import { TabPlaceholder } from '@/core/index-frame/tab-placeholder'

type Props = { sideMargin: string }

/** The home tab; a placeholder until the home screen is built. */
export function Home(_props: Props) {
  return <TabPlaceholder tab="home" label="首页" />
}
