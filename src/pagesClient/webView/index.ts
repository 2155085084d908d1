import { definePage } from '@/frame'

/** Only plain web pages may open here; anything else (javascript:, data:, file:, app paths) is refused. */
export function safeWebAddress(raw: unknown): string {
  if (typeof raw !== 'string') return ''
  const text = raw.trim()
  let parsed: URL
  try {
    parsed = new URL(text)
  } catch {
    return ''
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? text : ''
}

export default definePage({
  data: () => ({
    srcUrl: '',
    refused: false,
    webviewStyles: { progress: { color: '#00FF00' } },
  }),
  onLoad(query: Record<string, string>) {
    // The frame decodes query values exactly once, so the address arrives as the caller had it.
    this.srcUrl = safeWebAddress(query.url)
    this.refused = !this.srcUrl
  },
})
