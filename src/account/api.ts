// Server calls of the sign-in and account screens.
import { isAxiosError } from 'axios'

import { cardPhotoForm } from '@/core/http/card-photo-form'
import { baseUrlOf } from '@/core/http/client-config'
import { dio, dioLmvBak } from '@/core/http/dio'
import { decodedBody } from '@/core/http/interceptor-wrapper'
import { fillPath } from '@/core/http/path-segment'
import { QarnDioClient, type QarnResponseBody } from '@/core/http/qarn-dio-client'
import type { ResponseDecoratorBak } from '@/core/http/response-decorator-bak'
import { replyMessage } from './write-reply'

// --- Sign-in, first password, phone change and password change

/** The sign-in request's address below `lmvBaseurl`. */
export const login = '/users/sign_in'
/** The SMS code request's address below `lmvBaseurl`; ":phone" is the number. */
export const smsCode = '/users/:phone/sms'

// The main server reads the code request with this content type, spelling included.
const SMS_CONTENT_TYPE = 'appliction/json'

/**
 * Signs in with the number and either the SMS code or the password: POST /users/sign_in with a
 * multipart form of `phone` and the one given (a field without a value is left out).
 */
export function apiLogin(
  phone: string,
  { password, code }: { password?: string; code?: string },
  signal?: AbortSignal,
): Promise<ResponseDecoratorBak> {
  const form = new FormData()
  for (const [key, value] of Object.entries({ phone, password, code })) {
    if (value !== undefined && value !== '') form.append(key, value)
  }
  return dioLmvBak.post(login, { data: form, options: { signal } })
}

/** What came of a code request: sent, or the text to show. */
export type SmsOutcome = { sent: true } | { sent: false; message: string }

const SMS_FAILED = '验证码发送失败'

/**
 * Asks for an SMS code for the sign-in: a plain GET (no client headers, no token) with the one
 * header "Content-Type". A 2xx reply counts as sent unless its body carries another code than
 * 1001, whose text (`err_msg`, else `message`) is shown.
 */
export async function apiSmsCode(phone: string, signal?: AbortSignal): Promise<SmsOutcome> {
  const path = fillPath(smsCode, { phone })
  if (path === null) return { sent: false, message: SMS_FAILED }
  try {
    const url = baseUrlOf('main') + path
    // A null body keeps axios from dropping the content type of a request without a body.
    const reply = await dio().get<unknown>(url, {
      headers: { 'Content-Type': SMS_CONTENT_TYPE },
      data: null,
      signal,
    })
    const body = decodedBody(reply.data)
    if (body && 'code' in body && body.code !== 1001)
      return { sent: false, message: replyMessage(body) ?? SMS_FAILED }
    return { sent: true }
  } catch (error) {
    const body = isAxiosError(error) ? decodedBody(error.response?.data) : null
    return { sent: false, message: replyMessage(body) ?? SMS_FAILED }
  }
}

/** The phone change's SMS code: the same address through the newer client (headers, token, its toasts). */
export function apiSmsCodeQarn(phone: string, signal?: AbortSignal): Promise<QarnResponseBody> {
  return QarnDioClient.get(fillPath(smsCode, { phone }), {
    // The client's options leave the body out of their type; a null body keeps the content type on the wire.
    options: {
      headers: { 'Content-Type': SMS_CONTENT_TYPE },
      signal,
      ...({ data: null } as object),
    },
  })
}

/**
 * Changes the user record (the password pages send user[password] and
 * user[password_confirmation]): PUT /users/<id> with the fields as query parameters.
 */
export { apiPutUserInfo } from '@/core/http/common'

/** Moves the account to a new number: PUT /users/<id>/change_phone with {phone, code}. */
export function apiPutChangePhone(
  userId: number,
  phone: string,
  code: string,
  signal?: AbortSignal,
): Promise<ResponseDecoratorBak> {
  return dioLmvBak.put(fillPath('/users/:id/change_phone', { id: userId }), {
    data: { phone, code },
    options: { signal },
  })
}

// --- Avatar and identity-card recognition

/**
 * Uploads the avatar picture: POST /systems/upload/file?type=1 through the newer client, the
 * part always named "upload.png" as image/png whatever the picture's format. On code 1001 the
 * body's data.path is the stored picture's address.
 */
export function apiUploadImg(file: Blob): Promise<QarnResponseBody> {
  const form = new FormData()
  form.append('file', new File([file], 'upload.png', { type: 'image/png' }))
  return QarnDioClient.post('/systems/upload/file', form, {
    queryParameters: { type: 1 },
    options: { timeout: 40000 },
  })
}

/** Sends a photo of the identity card's portrait side to POST /systems/ocr as the PNG part `file`. */
export function apiGetOcrScan(image: Blob, signal?: AbortSignal): Promise<ResponseDecoratorBak> {
  return dioLmvBak.post('/systems/ocr', { data: cardPhotoForm(image), options: { signal } })
}
