import { useEffect, useState } from 'react'

import { useListenable } from '@/core/change-notifier'
import { useMounted } from '@/kit/hooks/use-mounted'
import {
  SignatureFrame,
  SignatureResetButton,
  SignatureTextButton,
  dataUrlToBytes,
  storedSignatureClass,
  useTurnedPad,
} from '@/kit/signature-pad'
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
          <SignatureTextButton disabled={blank} onClick={() => void onSave()}>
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
