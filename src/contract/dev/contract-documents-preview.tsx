/*
 * Shows either agreement, switched by tabs, without going through the wizard. One state value,
 * kind, picks both the fixture model given to the provider and the document drawn inside it, so
 * the two stay matched.
 */
import { useState } from 'react'
import { Tabs } from 'antd-mobile'

import type { ScreenProps } from '@/core/navigation/route-table'
import { MyAppBar } from '@/kit/app-bar'
import { ContractProvider } from '../contract-context'
import { PreviewContract } from '../documents/preview-contract'
import { PreviewWomenAndChildrenContract } from '../documents/preview-women-and-children-contract'
import { documentFixture } from './document-fixture'

export type DocumentsPreviewArgs = { kind?: 'general' | 'women' } | undefined

/** Development only: both agreements drawn from fixture models. */
export function ContractDocumentsPreview({ args }: ScreenProps<DocumentsPreviewArgs>) {
  const [kind, setKind] = useState<'general' | 'women'>(args?.kind ?? 'general')
  // Both models are built once, on the first render, so switching tabs back and forth reuses the
  // same two objects instead of creating new ones.
  const [models] = useState(() => ({
    general: documentFixture('general'),
    women: documentFixture('women'),
  }))
  return (
    <div style={{ minHeight: '100%', background: '#fff' }}>
      <MyAppBar
        title="协议预览"
        backgroundColor="#fff"
        bottom={
          <Tabs activeKey={kind} onChange={(key) => setKind(key as 'general' | 'women')}>
            <Tabs.Tab title="家庭医生协议" key="general" />
            <Tabs.Tab title="妇幼协议" key="women" />
          </Tabs>
        }
      />
      <ContractProvider model={models[kind]}>
        {kind === 'general' ? <PreviewContract /> : <PreviewWomenAndChildrenContract />}
      </ContractProvider>
    </div>
  )
}
