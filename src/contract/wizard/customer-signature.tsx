import { useEffect, useState } from 'react'

import { useListenable } from '@/core/change-notifier'
import { ImageAsset } from '@/kit/image'
import { hideSystemBars, showSystemBars } from '@/platform/system-bars'
import { dataUrlToBytes, useTurnedSize } from '@/account/signature/account-signature'
import { useTurnedPad } from '@/account/signature/turned-pad'
import { useMounted } from '@/account/user-info/screen-helpers'
import signatureStyles from '@/account/signature/account-signature.module.css'
import { acceptedBody, apiGetSigntureByIden, apiPostUploadPic } from '../api'
import { asMap, type ContractData } from '../contract-data'
import { SignaturePicture } from '../documents/document-parts'
import styles from './customer-signature.module.css'

type Props = {
  model: ContractData
  /** Whose stored signature to offer: the identity number, none for a child. */
  iden: unknown
  previous: () => void
  next: () => void
}

/**
 * The resident signs on a pad turned a quarter turn clockwise. The stored signature is offered
 * while the contract holds none; "完成" uploads the drawing and keeps its path, or its bytes
 * when the upload fails (the creation uploads them again).
 */
export function CustomerSignature({ model, iden, previous, next }: Props) {
  const mounted = useMounted()
  const signature = useListenable(model, (m) => m.contract.signaturePic)
  const [blank, setBlank] = useState(true)
  const held = signature != null
  const { canvasRef, padRef } = useTurnedPad(!held)
  const size = useTurnedSize()

  useEffect(() => {
    void hideSystemBars()
    return () => void showSystemBars()
  }, [])

  // At most one request per visit, and none while a signature is held.
  useEffect(() => {
    const controller = new AbortController()
    const card = typeof iden === 'string' ? iden : iden == null ? '' : String(iden)
    if (card === '' || model.contract.signaturePic != null) return
    void apiGetSigntureByIden(card, controller.signal).then((reply) => {
      const body = acceptedBody(reply)
      const path = body?.sign_picture_path
      if (controller.signal.aborted || path == null) return
      model.updateContract({ signaturePic: path })
    })
    return () => controller.abort()
  }, [model, iden])

  const onClear = () => {
    model.updateContract({ signaturePic: null })
    padRef.current?.clear()
  }

  const onSave = async () => {
    const pad = padRef.current
    if (!pad || pad.isEmpty()) return
    const bytes = dataUrlToBytes(pad.toDataURL('image/png'))
    const reply = await apiPostUploadPic(bytes)
    if (!mounted.current) return
    const path = asMap(acceptedBody(reply)?.data).path
    model.updateContract({ signaturePic: typeof path === 'string' && path !== '' ? path : bytes })
    setBlank(true)
    setTimeout(() => {
      if (mounted.current) next()
    })
  }

  return (
    <div className={signatureStyles.screen}>
      <div
        className={signatureStyles.turned}
        style={size ? { width: size.height, height: size.width } : { visibility: 'hidden' }}
        data-testid="signature-frame"
      >
        <div className={styles.topBar}>
          <span className={styles.title}>居民签字</span>
          <button
            type="button"
            className={signatureStyles.textButton}
            disabled={blank}
            onClick={() => void onSave()}
          >
            完成
          </button>
        </div>
        <div
          className={signatureStyles.area}
          onPointerDownCapture={() => !held && blank && setBlank(false)}
        >
          {held ? (
            <SignaturePicture value={signature} alt="居民签字" className={signatureStyles.stored} />
          ) : (
            <>
              {blank && <div className={signatureStyles.hint}>请在此空白处签字</div>}
              <canvas ref={canvasRef} className={signatureStyles.pad} data-testid="signature-pad" />
            </>
          )}
        </div>
        <div className={styles.bottomBar}>
          {held ? (
            <button type="button" className={signatureStyles.textButton} onClick={onClear}>
              重置
            </button>
          ) : (
            <button
              type="button"
              className={signatureStyles.textButton}
              onClick={() => {
                onClear()
                setBlank(true)
              }}
            >
              <ImageAsset path="account/eraser.png" className={signatureStyles.eraser} alt="" />
              清除
            </button>
          )}
          <span>
            <button type="button" className={signatureStyles.textButton} onClick={previous}>
              上一页
            </button>
            <button type="button" className={signatureStyles.textButton} onClick={next}>
              下一页
            </button>
          </span>
        </div>
      </div>
    </div>
  )
}
