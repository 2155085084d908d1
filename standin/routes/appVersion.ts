import { defineRoutes } from '../kit'

/** The newest published version; tests replace `state.appVersion` (null: none published). */
const PUBLISHED = {
  versionNumber: '1.1.2',
  version: 112,
  downloadAddress: '/download/index.html',
  instructions: '修复已知问题。优化使用体验。',
  isForcedUpdate: 'N',
}

export default defineRoutes((r) => {
  r.post('admin', 'app/appVersion/getAppVersion', (_req, ctx) => {
    if (!('appVersion' in ctx.state)) ctx.state.appVersion = { ...PUBLISHED }
    const data = ctx.state.appVersion
    return data ? { code: 200, msg: '操作成功', data } : { code: 200, msg: '操作成功' }
  })
})
