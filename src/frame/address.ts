// Page addresses: "folder/page?key=value&...". Values are written as URI components and read back
// with exactly one decode, so "&", "=", "#", "%", "+", spaces and Chinese arrive as they were sent.
import { toWellFormed } from '@/frame/wellFormed'

export type QueryValue = string | number | boolean | null | undefined | object
export type QueryRecord = Record<string, QueryValue>

// Half of a character pair (a bad paste) cannot be encoded: it travels as U+FFFD instead of throwing.
function text(value: QueryValue): string {
  return toWellFormed(typeof value === 'object' ? JSON.stringify(value) : String(value))
}

function decodeOnce(part: string): string {
  try {
    return decodeURIComponent(part)
  } catch {
    // A stray "%" in hand-written text: keep it as written rather than lose the value.
    return part
  }
}

export function buildAddress(path: string, query: QueryRecord = {}): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(toWellFormed(k))}=${encodeURIComponent(text(v))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

export function parseAddress(address: string): { path: string; query: Record<string, string> } {
  const at = address.indexOf('?')
  const path = at < 0 ? address : address.slice(0, at)
  const query: Record<string, string> = {}
  if (at >= 0) {
    for (const pair of address.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
    }
  }
  return { path, query }
}

function normalise(segments: string[]): string {
  const out: string[] = []
  for (const s of segments) {
    if (s === '' || s === '.') continue
    if (s === '..') out.pop()
    else out.push(s)
  }
  return out.join('/')
}

/**
 * Resolves a page path as pages write it: "/pages/a/b" and "pages/a/b" are absolute; "./b", "../x/b"
 * and a bare "b" are relative to the folder of the page `from`. `isPage` tells which addresses exist.
 */
export function resolvePath(raw: string, from: string | undefined, isPage: (p: string) => boolean): string {
  const folder = from ? from.split('/').slice(0, -1) : []
  if (raw.startsWith('/')) return normalise(raw.split('/'))
  if (raw.startsWith('./') || raw.startsWith('../')) return normalise([...folder, ...raw.split('/')])
  const absolute = normalise(raw.split('/'))
  if (isPage(absolute) || !from) return absolute
  const relative = normalise([...folder, ...raw.split('/')])
  return isPage(relative) ? relative : absolute
}
