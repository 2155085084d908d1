// Pictures go from the phone straight to the picture store by a signed form upload with the
// temporary credentials the `uploads` request answers; the services only ever see the picture's address.
// The upload bypasses the HTTP client's hooks: it carries neither Authorization nor clientVersion.
import { hmac } from '@noble/hashes/hmac.js'
import { sha1 } from '@noble/hashes/legacy.js'
import { base64 } from '@scure/base'
import { edition } from '@/app/edition'
import { feedback } from '@/frame'
import { currentEndpoints, type ReplyEnvelope } from '@/http/client'

/** Temporary picture-store credentials, the `data` of the `uploads` reply. */
export interface uploadCredentials {
  AccessKeyId: string
  /** Key of the signature only: never sent, stored or shown. */
  AccessKeySecret: string
  SecurityToken: string
  DurationSeconds: string
  RequestId: string
  bucketName: string
  regionId: string
  url: string
}

const CREDENTIAL_FIELDS: (keyof uploadCredentials)[] = [
  'AccessKeyId',
  'AccessKeySecret',
  'SecurityToken',
  'DurationSeconds',
  'RequestId',
  'bucketName',
  'regionId',
  'url',
]

/** The caller's credentials list: one record whose fields start empty. */
export function emptyCredentials(): uploadCredentials[] {
  return [Object.fromEntries(CREDENTIAL_FIELDS.map((k) => [k, ''])) as unknown as uploadCredentials]
}

/** Copies the eight fields of a successful `uploads` reply into the list; other replies leave it as it was. */
export function takeCredentials(
  datas: uploadCredentials[],
  reply: ReplyEnvelope<Partial<Record<keyof uploadCredentials, unknown>>> | undefined,
): boolean {
  if (Number(reply?.code) !== 200 || !reply?.data || typeof reply.data !== 'object') return false
  const rec = datas[0] ?? (datas[0] = emptyCredentials()[0])
  for (const k of CREDENTIAL_FIELDS) rec[k] = reply.data[k] == null ? '' : String(reply.data[k])
  return true
}

export const MAX_PICTURE_BYTES = 5242880
export const UPLOAD_TIMEOUT_MS = 120_000
const START_DELAY_MS = 50
const MIN_PATH_LENGTH = 9

/** A picture as the pickers give it: its local address, with the picture itself where the runtime has it. */
export type PictureSource = string | { path: string; file?: Blob }

export interface UploadFailure {
  errMsg: string
  /** The address the form was posted to (transport failures). */
  wxaddinfo?: string
  statusCode?: number
  data?: string
}

export interface UploadOptions {
  timeoutMs?: number
}

/** The upload policy text (JSON, no blanks): expiry and the size cap. */
export function uploadPolicy(now = Date.now(), validitySeconds = edition.uploadPolicySeconds): string {
  return JSON.stringify({
    expiration: new Date(now + validitySeconds * 1000).toISOString(),
    conditions: [['content-length-range', 0, MAX_PICTURE_BYTES]],
  })
}

const utf8 = (s: string) => new TextEncoder().encode(s)

export function signPolicy(policyBase64: string, secret: string): string {
  return base64.encode(hmac(sha1, utf8(secret), utf8(policyBase64)))
}

let keyMs = 0
const keysThisMs = new Set<string>()

/**
 * Prefix, time in ms, a random number, ".png". The random part is 32 bits wide, and a key already
 * issued in the same millisecond is drawn again, so two uploads of one phone never share a key.
 */
export function pictureKey(prefix: string, now = Date.now()): string {
  if (now !== keyMs) {
    keyMs = now
    keysThisMs.clear()
  }
  let key: string
  do {
    const random = crypto.getRandomValues(new Uint32Array(1))[0]
    key = `${prefix}${now}${random}.png`
  } while (keysThisMs.has(key))
  keysThisMs.add(key)
  return key
}

async function fetchPicture(path: string): Promise<Blob> {
  const res = await fetch(path)
  if (!res.ok) throw new Error(`picture unreadable (${res.status})`)
  return res.blob()
}

let readPath: (path: string) => Promise<Blob> = fetchPicture

/** Where a runtime reads local picture paths its own way (the native shell, tests); none restores fetch. */
export function usePictureReader(read?: (path: string) => Promise<Blob>): void {
  readPath = read ?? fetchPicture
}

function readPicture(source: PictureSource): Promise<Blob> {
  if (typeof source !== 'string' && source.file) return Promise.resolve(source.file)
  return readPath(typeof source === 'string' ? source : source.path)
}

const errorText = (e: unknown) => String((e as Error)?.message ?? e)

/**
 * Uploads one picture under `prefix` and reports through exactly one callback: `onSuccess` with the
 * picture address (`ossUrl` + "/" + key) or `onFailure` with the reason. The returned promise settles
 * after that callback with the address, or undefined on failure, so a caller may simply await it.
 */
export async function ossUpload(
  source: PictureSource,
  datas: uploadCredentials[],
  prefix: string,
  onSuccess: (address: string) => void = () => {},
  onFailure: (error: UploadFailure | Error) => void = () => {},
  options: UploadOptions = {},
): Promise<string | undefined> {
  await new Promise((r) => setTimeout(r, START_DELAY_MS))
  const fail = (error: UploadFailure | Error) => {
    onFailure(error)
    return undefined
  }
  const path = typeof source === 'string' ? source : source?.path
  if (!path || path.length < MIN_PATH_LENGTH) {
    void feedback.modal({ title: '图片错误', content: '请重试', showCancel: false })
    return fail({ errMsg: 'uploadFile:fail invalid file path' })
  }

  const cred = datas?.[0]
  const url = cred?.url ?? ''
  if (!url) return fail({ errMsg: 'uploadFile:fail invalid url', wxaddinfo: url })

  const key = pictureKey(prefix)
  const policy = base64.encode(utf8(uploadPolicy()))
  const form = new FormData()
  form.append('key', key)
  form.append('policy', policy)
  form.append('OSSAccessKeyId', cred.AccessKeyId ?? '')
  form.append('signature', signPolicy(policy, cred.AccessKeySecret ?? ''))
  form.append('x-oss-security-token', cred.SecurityToken ?? '')
  form.append('x-oss-content-type', 'image/jpg')
  form.append('success_action_status', '200')

  let res: Response
  try {
    form.append('file', await readPicture(source), key.slice(key.lastIndexOf('/') + 1))
    res = await fetch(url, {
      method: 'POST',
      body: form,
      signal: AbortSignal.timeout(options.timeoutMs ?? UPLOAD_TIMEOUT_MS),
    })
  } catch (e) {
    return fail({ errMsg: 'uploadFile:fail ' + errorText(e), wxaddinfo: url })
  }
  const data = await res.text().catch(() => '')
  if (res.status !== 200) {
    return fail(new Error('上传错误:' + JSON.stringify({ statusCode: res.status, data })))
  }
  const address = (currentEndpoints()?.ossUrl ?? '') + '/' + key
  onSuccess(address)
  return address
}

/** The credentials request (`uploads`), given by the caller: the request modules sit above this one. */
export type AskCredentials = () => Promise<ReplyEnvelope<Partial<Record<keyof uploadCredentials, unknown>>>>

/**
 * Step one of every pick: asks the current service for credentials (`ask`) and copies them into
 * `datas`. False when none arrived (a refusal or a failed request); the list then keeps what it held.
 */
export async function refreshCredentials(datas: uploadCredentials[], ask: AskCredentials): Promise<boolean> {
  try {
    return takeCredentials(datas, await ask())
  } catch {
    return false
  }
}
