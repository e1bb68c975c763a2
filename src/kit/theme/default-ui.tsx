import type { CSSProperties, ReactNode } from 'react'

import { pop } from '@/core/navigation/router'
import { sp } from '../units'
import { MyAppBar } from '../app-bar/my-app-bar'
import { QarnColors } from './qarn-ui-config'

export type DefaultAppBarOptions = {
  actions?: ReactNode
  /** Runs in place of closing the page. */
  onClickBack?: () => void
}

/** The default app bar and the list text styles (new objects on every read). */
export const DefaultUi = {
  getDefaultAppBar(title: string, { actions, onClickBack }: DefaultAppBarOptions = {}) {
    return <MyAppBar title={title} actions={actions} onBack={onClickBack ?? (() => void pop())} />
  },
  get listTitleTextStyle(): CSSProperties {
    return { fontSize: sp(32), fontWeight: 600, color: QarnColors.mainText }
  },
  get listBodyTextStyle(): CSSProperties {
    return { fontSize: sp(28), fontWeight: 400, color: QarnColors.mainText }
  },
  get listIntroTextStyle(): CSSProperties {
    return { fontSize: sp(28), fontWeight: 400, color: QarnColors.secondaryText }
  },
}
