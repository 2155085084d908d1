import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createHmac } from 'node:crypto'
import type { StandIn } from '@standin/server'
import { useWire } from '@tests/support/wire'
import { setBaseAddress } from '@/http/client'
import { uploads } from '@/api/clientApi'
import {
  emptyCredentials,
  MAX_PICTURE_BYTES,
  ossUpload,
  pictureKey,
  refreshCredentials,
  signPolicy,
  takeCredentials,
  uploadPolicy,
  usePictureReader,
  type uploadCredentials,
} from '@/http/upload'
import { writeUserInfo } from '@/core/session'
import { edition } from '@/app/edition'
import { frameTesting } from '@/frame/testing'
import { OSS_CREDENTIALS } from '@standin/fixtures/oss'

const si = useWire()
let s: StandIn
beforeEach(() => {
  s = si.get()
})

const picture = (bytes: number) => ({
  path: 'blob:picture-0001',
  file: new Blob([new Uint8Array(bytes)], { type: 'image/png' }),
})

async function credentials(): Promise<uploadCredentials[]> {
  const datas = emptyCredentials()
  expect(await refreshCredentials(datas, uploads)).toBe(true)
  return datas
}

/** Runs one upload and collects what each callback received. */
async function upload(
  source: Parameters<typeof ossUpload>[0],
  datas: uploadCredentials[],
  prefix = 'feedback/1/',
  timeoutMs?: number,
) {
  const ok = vi.fn()
  const bad = vi.fn()
  const result = await ossUpload(source, datas, prefix, ok, bad, { timeoutMs })
  return { result, ok, bad, calls: ok.mock.calls.length + bad.mock.calls.length }
}

describe('credentials', () => {
  it.each([
    ['admin', () => s.adminUrl],
    ['client', () => s.clientUrl],
  ] as const)('are answered by the %s service and copied field by field', async (service, base) => {
    setBaseAddress(base())
    const datas = await credentials()
    expect(s.log()[0]).toMatchObject({ service, method: 'GET', path: 'ossSTS/getsts' })
    expect(datas[0]).toEqual({ ...OSS_CREDENTIALS, url: `${s.url}/oss` })
  })

  it('a refusal, a reply without data or a failed request leaves the list as it was', async () => {
    const datas = emptyCredentials()
    expect(takeCredentials(datas, { code: 500, msg: 'x' })).toBe(false)
    expect(takeCredentials(datas, { code: 200 })).toBe(false)
    setBaseAddress('http://127.0.0.1:1/admin')
    expect(await refreshCredentials(datas, uploads)).toBe(false)
    expect(datas).toEqual(emptyCredentials())
  })
})

describe('ossUpload', () => {
  it('posts the signed form to the store, outside the request hooks, and answers ossUrl/key', async () => {
    writeUserInfo({ auth_token: 'T-1', username: 'u', loginType: 'user' })
    const datas = await credentials()
    const { result, ok, bad } = await upload(picture(1000), datas)
    expect(bad).not.toHaveBeenCalled()
    expect(ok).toHaveBeenCalledOnce()
    expect(result).toBe(ok.mock.calls[0][0])
    const key = String(result).slice(s.ossUrl.length + 1)
    expect(result).toBe(`${s.ossUrl}/${key}`)
    expect(key).toMatch(/^feedback\/1\/\d{13}\d{1,10}\.png$/)
    expect(s.state().oss.objects[key].size).toBe(1000)
    const post = s.log().find((r) => r.service === 'oss')!
    expect(post.headers.authorization).toBeUndefined()
    expect(post.headers.clientversion).toBeUndefined()
  })

  it('signs the Base64 policy with HMAC-SHA1 under the secret and caps the size', () => {
    const policy = uploadPolicy(Date.UTC(2024, 4, 1, 8, 30), 3600)
    expect(policy).toBe('{"expiration":"2024-05-01T09:30:00.000Z","conditions":[["content-length-range",0,5242880]]}')
    const b64 = Buffer.from(policy).toString('base64')
    expect(signPolicy(b64, 'sekrit')).toBe(createHmac('sha1', 'sekrit').update(b64).digest('base64'))
  })

  it('a picture at the cap is stored, one byte more is refused and reported', async () => {
    const datas = await credentials()
    expect((await upload(picture(MAX_PICTURE_BYTES), datas)).ok).toHaveBeenCalledOnce()
    const over = await upload(picture(MAX_PICTURE_BYTES + 1), datas)
    expect(over.calls).toBe(1)
    expect(over.result).toBeUndefined()
    expect(String(over.bad.mock.calls[0][0].message)).toMatch(/^上传错误:\{"statusCode":400,"data":".*EntityTooLarge/)
  })

  it.each([
    ['a wrong secret', { AccessKeySecret: 'wrong' }, 'SignatureDoesNotMatch'],
    ['another key id', { AccessKeyId: 'other' }, 'InvalidAccessKeyId'],
    ['no credentials yet', { AccessKeyId: '', AccessKeySecret: '', SecurityToken: '' }, 'InvalidAccessKeyId'],
  ])('%s: the store refuses and the failure says why', async (_n, change, code) => {
    const datas = await credentials()
    Object.assign(datas[0], change)
    const { bad, calls } = await upload(picture(10), datas)
    expect(calls).toBe(1)
    expect(bad.mock.calls[0][0].message).toContain(code)
  })

  it('an expired policy is refused by the store', async () => {
    const datas = await credentials()
    const validity = edition.uploadPolicySeconds
    edition.uploadPolicySeconds = -60
    const { bad } = await upload(picture(10), datas).finally(() => (edition.uploadPolicySeconds = validity))
    expect(bad.mock.calls[0][0].message).toContain('policy expired')
  })

  it('a time-out or an empty url fails with the posted address and never hangs', async () => {
    const datas = await credentials()
    s.script({ service: 'oss', method: 'POST', path: '', hang: true })
    const timedOut = await upload(picture(10), datas, 'visit/1/', 200)
    expect(timedOut.bad.mock.calls[0][0]).toMatchObject({ wxaddinfo: `${s.url}/oss` })
    datas[0].url = ''
    const noUrl = await upload(picture(10), datas)
    expect(noUrl.bad.mock.calls[0][0]).toMatchObject({ wxaddinfo: '' })
    expect([timedOut.calls, noUrl.calls]).toEqual([1, 1])
  })

  it.each([
    ['', false],
    ['12345678', false],
    ['123456789', true],
  ])('file path %j: refused paths show "图片错误" and report a failure', async (path, accepted) => {
    const datas = await credentials()
    const { ok, bad, calls } = await upload({ path, file: picture(10).file }, datas)
    expect(calls).toBe(1)
    expect(ok.mock.calls.length).toBe(accepted ? 1 : 0)
    const modals = frameTesting.feedbackLog.filter((f) => f.kind === 'modal')
    if (accepted) expect(modals).toEqual([])
    else {
      expect(modals[0].options).toMatchObject({ title: '图片错误', content: '请重试', showCancel: false })
      expect(bad.mock.calls[0][0].errMsg).toMatch(/invalid file path/)
    }
  })

  it('reads a picture given by its path alone; an unreadable one is a failed upload', async () => {
    const datas = await credentials()
    const fromPath = await upload('data:image/png;base64,iVBORw0KGgo=', datas)
    expect(fromPath.ok).toHaveBeenCalledOnce()
    usePictureReader(async () => {
      throw new Error('no such file')
    })
    const unreadable = await upload('file:///pictures/a.png', datas).finally(() => usePictureReader())
    expect(unreadable.bad.mock.calls[0][0].errMsg).toContain('no such file')
    expect(unreadable.calls).toBe(1)
  })

  it('never writes the secret to the console', async () => {
    const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((m) => vi.spyOn(console, m))
    const datas = await credentials()
    await upload(picture(10), datas)
    Object.assign(datas[0], { AccessKeySecret: OSS_CREDENTIALS.AccessKeySecret + 'x' })
    await upload(picture(10), datas)
    const printed = JSON.stringify(spies.flatMap((sp) => sp.mock.calls))
    vi.restoreAllMocks()
    expect(printed).not.toContain(OSS_CREDENTIALS.AccessKeySecret)
  })
})

describe('pictureKey', () => {
  it('keeps the shape and never repeats within one millisecond', () => {
    const keys = Array.from({ length: 2000 }, () => pictureKey('feedback/1/', 1714552200000))
    expect(new Set(keys).size).toBe(keys.length)
    for (const k of keys.slice(0, 20)) expect(k).toMatch(/^feedback\/1\/1714552200000[1-9]?\d*\.png$/)
  })
})

it('uploads is the wire request GET ossSTS/getsts with nothing sent', async () => {
  await uploads({ any: 1 })
  expect(s.log()[0]).toMatchObject({ method: 'GET', path: 'ossSTS/getsts', query: {}, body: undefined })
})
