import { defineRoutes, ok } from '../kit'

export default defineRoutes((r) => {
  // Open to anyone: the update check runs before sign-in too. No version published: no `data`.
  r.post('admin', 'app/appVersion/getAppVersion', (_req, ctx) => ok(ctx.state.appVersion ?? undefined))
})
