import { createHmac } from 'node:crypto'
import { defineRoutes, parseMultipart, raw, type Ctx, type RawReply, type StandInRequest } from '../kit'
import { tile } from '../pictures'

const FIELD_ORDER = [
  'key',
  'policy',
  'OSSAccessKeyId',
  'signature',
  'x-oss-security-token',
  'x-oss-content-type',
  'success_action_status',
  'file',
]

const refuse = (status: number, code: string, message: string) =>
  raw(
    status,
    `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`,
    'application/xml',
  )

function policyCap(policy: any): number | undefined {
  const cond = Array.isArray(policy?.conditions)
    ? policy.conditions.find((c: unknown) => Array.isArray(c) && c[0] === 'content-length-range')
    : undefined
  return cond ? Number(cond[2]) : undefined
}

/**
 * A picture by its key: the uploaded one, or one drawn for the key (the demo data names many, such
 * as the photos of its visits), so none shows as an empty square.
 */
export function storedPicture(req: StandInRequest, ctx: Ctx): RawReply {
  const key = decodeURIComponent(req.path)
  const obj = ctx.state.oss.objects[key]
  return obj ? raw(200, obj.data, 'image/png') : raw(200, tile(key), 'image/png')
}

export default defineRoutes((r) => {
  for (const service of ['admin', 'client'] as const) {
    r.get(service, 'ossSTS/getsts', (req, ctx) => ({
      code: 200,
      msg: '操作成功',
      data: { ...ctx.state.oss.credentials, url: `http://${req.headers.host}/oss` },
    }))
  }

  // The signed form upload: right credentials, a valid signature, an unexpired policy, the size cap.
  r.post('oss', '', (req: StandInRequest, ctx) => {
    const form = parseMultipart(req)
    if (!form) return refuse(400, 'InvalidArgument', 'not a form upload')
    if (form.order.join(',') !== FIELD_ORDER.join(',')) return refuse(400, 'InvalidArgument', 'unexpected form fields')
    const f = Object.fromEntries(form.fields)
    const cred = ctx.state.oss.credentials
    if (f.OSSAccessKeyId !== cred.AccessKeyId || f['x-oss-security-token'] !== cred.SecurityToken)
      return refuse(403, 'InvalidAccessKeyId', 'credentials refused')
    const expected = createHmac('sha1', cred.AccessKeySecret).update(f.policy, 'utf8').digest('base64')
    if (f.signature !== expected) return refuse(403, 'SignatureDoesNotMatch', 'signature refused')
    let policy: any
    try {
      policy = JSON.parse(Buffer.from(f.policy, 'base64').toString('utf8'))
    } catch {
      return refuse(400, 'InvalidPolicyDocument', 'policy unreadable')
    }
    if (!(Date.parse(policy.expiration) > Date.now())) return refuse(403, 'AccessDenied', 'policy expired')
    const file = form.files[0]
    const cap = policyCap(policy)
    if (cap === undefined || file.data.length > cap) return refuse(400, 'EntityTooLarge', 'picture too large')
    ctx.state.oss.objects[f.key] = { size: file.data.length, type: f['x-oss-content-type'], data: file.data }
    return raw(Number(f.success_action_status) || 204, '')
  })

  // Stored pictures by their key (keys have up to five segments).
  const pattern = (n: number) => Array.from({ length: n }, (_, i) => `:s${i}`).join('/')
  for (let n = 1; n <= 5; n++) {
    r.get('oss', pattern(n), storedPicture)
  }
})
