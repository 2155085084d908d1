// Stub pages that write their lifecycle into one log.
import { frameTesting } from '@/frame/testing'
import { definePage } from '@/frame'

export const log: string[] = []

export function logged(path: string, name = path.split('/').pop()!, extra: Record<string, any> = {}) {
  const def = definePage({
    data: () => ({ name, query: {} as Record<string, string>, shown: 0, note: '' }),
    onLoad(query) {
      this.query = query
      log.push(`${name}:load`)
    },
    onShow() {
      this.shown++
      log.push(`${name}:show`)
    },
    onHide() {
      log.push(`${name}:hide`)
    },
    onUnload() {
      log.push(`${name}:unload`)
    },
    ...extra,
  })
  frameTesting.stubPage(path, def as any)
  return def
}

export function takeLog(): string[] {
  return log.splice(0)
}
