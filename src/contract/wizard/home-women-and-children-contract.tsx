/*
 * Turns loosely typed route arguments into the women variant of the kind that the shared wizard
 * screen takes. Four entries are picked by name and each is narrowed to text or null on the way.
 */
import type { ScreenProps } from '@/core/navigation/route-table'
import type { WomenContractArgs } from '../api'
import { asMap } from '../contract-data'
import { WizardScreen } from './wizard-screen'

export type HomeWomenAndChildrenContractArgs = WomenContractArgs | undefined

/**
 * Nothing is converted: the number 123 becomes null, while an empty string passes through as it
 * is.
 */
const textOrNone = (value: unknown): string | null => (typeof value === 'string' ? value : null)

/** The women-and-children wizard: a pregnant woman by identity number, or a child. */
export function HomeWomenAndChildrenContract({
  args,
}: ScreenProps<HomeWomenAndChildrenContractArgs>) {
  const map = asMap(args)
  const kind = {
    kind: 'women' as const,
    args: {
      iden: textOrNone(map.iden),
      name: textOrNone(map.name),
      birthday: textOrNone(map.birthday),
      medical_no: textOrNone(map.medical_no),
    },
  }
  return <WizardScreen kind={kind} />
}
