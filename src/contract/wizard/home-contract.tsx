import type { ScreenProps } from '@/core/navigation/route-table'
import { asMap } from '../contract-data'
import { WizardScreen } from './wizard-screen'

/** What the openers pass: the record's id in `data`; other entries are ignored. */
export type HomeContractArgs = { data?: unknown; [other: string]: unknown } | undefined

/** The general contract wizard for a resident who has a health record. */
export function HomeContract({ args }: ScreenProps<HomeContractArgs>) {
  return <WizardScreen kind={{ kind: 'general', healthId: asMap(asMap(args).data).health_id }} />
}
