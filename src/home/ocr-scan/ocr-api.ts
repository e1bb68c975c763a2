// The recognition calls live beside their screen, out of the home tab's first load.
import { localDateTimeText } from '@/account/api'
import { dioLmvBak } from '@/core/http/dio'
import type { ResponseDecoratorBak } from '@/core/http/response-decorator-bak'

/** The identity-card photo as the recognition requests send it: a PNG part `file`, kept in memory. */
function cardForm(image: Blob): FormData {
  const form = new FormData()
  form.append('file', new File([image], `${localDateTimeText()}.png`, { type: 'image/png' }))
  return form
}

/** Recognises a card photo for the new-record lookup (the reply reads like the record request). */
export function apiGetOcrDoc(image: Blob, signal?: AbortSignal): Promise<ResponseDecoratorBak> {
  return dioLmvBak.post('/healths/ocr/cards', { data: cardForm(image), options: { signal } })
}

/** Recognises a card photo for the contract lookup (the reply reads like the contract request). */
export function apiGetOcrContract(
  image: Blob,
  signal?: AbortSignal,
): Promise<ResponseDecoratorBak> {
  return dioLmvBak.post('/contracts/ocr/infos', { data: cardForm(image), options: { signal } })
}
