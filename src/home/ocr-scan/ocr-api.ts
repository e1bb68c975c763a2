// The recognition calls live beside their screen, out of the home tab's first load.
import { cardPhotoForm } from '@/core/http/card-photo-form'
import { dioLmvBak } from '@/core/http/dio'
import type { ResponseDecoratorBak } from '@/core/http/response-decorator-bak'

/** Recognises a card photo for the new-record lookup (the reply reads like the record request). */
export function apiGetOcrDoc(image: Blob, signal?: AbortSignal): Promise<ResponseDecoratorBak> {
  return dioLmvBak.post('/healths/ocr/cards', { data: cardPhotoForm(image), options: { signal } })
}

/** Recognises a card photo for the contract lookup (the reply reads like the contract request). */
export function apiGetOcrContract(
  image: Blob,
  signal?: AbortSignal,
): Promise<ResponseDecoratorBak> {
  return dioLmvBak.post('/contracts/ocr/infos', { data: cardPhotoForm(image), options: { signal } })
}
