import { useEffect, useState } from 'react'

import { useListenable } from '@/core/change-notifier'
import { useMounted } from '@/kit/hooks/use-mounted'
import { useSubmit } from '@/kit/hooks/use-submit'
import {
  SignatureFrame,
  SignatureResetButton,
  SignatureTextButton,
  dataUrlToBytes,
  storedSignatureClass,
  useTurnedPad,
} from '@/kit/signature-pad'
import { acceptedBody, apiGetSigntureByIden } from '../api'
import { signatureOf, type ContractData } from '../contract-data'
import { SignaturePicture } from '../documents/document-parts'
import styles from './customer-signature.module.css'

type Props = {
  model: ContractData
  /** Whose stored signature to offer: the identity number, none for a child. */
  iden: unknown
  previous: () => void
  next: () => void
  /** Keeps the drawing and uploads it; true while it is still the signature once that ended. */
  keep: (bytes: Uint8Array) => Promise<boolean>
}

/**
 * The resident signs on a pad turned a quarter turn clockwise. The stored signature is offered
 * while the contract holds none; "完成" keeps the drawing at once and uploads it (`keep`), then
 * moves on to the agreement.
 */
export function CustomerSignature({ model, iden, previous, next, keep }: Props) {
  const mounted = useMounted()
  const signature = useListenable(model, (m) => m.contract.signaturePic)
  const [blank, setBlank] = useState(true)
  // One upload at a time: "完成" stays off until it has ended.
  const upload = useSubmit()
  const held = signatureOf(signature) != null
  const { canvasRef, padRef } = useTurnedPad(!held)

  // At most one request per visit, and none while a signature is held.
  useEffect(() => {
    const controller = new AbortController()
    const card = typeof iden === 'string' ? iden : iden == null ? '' : String(iden)
    if (card === '' || signatureOf(model.contract.signaturePic) != null) return
    void apiGetSigntureByIden(card, controller.signal).then((reply) => {
      const path = signatureOf(acceptedBody(reply)?.sign_picture_path)
      if (controller.signal.aborted || typeof path !== 'string') return
      model.updateContract({ signaturePic: path })
    })
    return () => controller.abort()
  }, [model, iden])

  const onClear = () => {
    model.updateContract({ signaturePic: null })
    padRef.current?.clear()
  }

  const onSave = () =>
    upload.submit(async () => {
      const pad = padRef.current
      if (!pad || pad.isEmpty()) return
      const bytes = dataUrlToBytes(pad.toDataURL('image/png'))
      setBlank(true)
      // Kept before the upload ends: the step may be left meanwhile.
      const current = await keep(bytes)
      if (!current || !mounted.current) return
      setTimeout(() => {
        if (mounted.current) next()
      })
    })

  return (
    <SignatureFrame
      drawing={!held}
      picture={
        <SignaturePicture value={signature} alt="居民签字" className={storedSignatureClass} />
      }
      hint={blank}
      canvasRef={canvasRef}
      onTouch={() => !held && blank && setBlank(false)}
      top={
        <div className={styles.topBar}>
          <span className={styles.title}>居民签字</span>
          <SignatureTextButton disabled={blank || upload.sending} onClick={() => void onSave()}>
            完成
          </SignatureTextButton>
        </div>
      }
      bottom={
        <div className={styles.bottomBar}>
          <SignatureResetButton
            drawing={!held}
            onReset={onClear}
            onClear={() => {
              onClear()
              setBlank(true)
            }}
          />
          <span>
            <SignatureTextButton onClick={previous}>上一页</SignatureTextButton>
            <SignatureTextButton onClick={next}>下一页</SignatureTextButton>
          </span>
        </div>
      }
    />
  )
}
