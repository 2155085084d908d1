// Whether stored text gives a secret away in any readable form, also inside encoded wrappers.

const utf8Base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)))

function forms(secret: string): string[] {
  const b64 = utf8Base64(secret).replace(/=+$/, '')
  return [
    secret,
    JSON.stringify(secret).slice(1, -1),
    encodeURIComponent(secret),
    new URLSearchParams({ p: secret }).toString().slice(2),
    b64,
    b64.replace(/\+/g, '-').replace(/\//g, '_'),
  ]
}

function decodings(text: string): string[] {
  const out: string[] = []
  try {
    out.push(decodeURIComponent(text.replace(/\+/g, ' ')))
  } catch {
    /* not percent-encoded */
  }
  try {
    const parsed = JSON.parse(text)
    out.push(typeof parsed === 'string' ? parsed : JSON.stringify(parsed))
  } catch {
    /* not JSON */
  }
  for (const run of text.match(/[A-Za-z0-9+/_-]{8,}={0,2}/g) ?? []) {
    try {
      const bytes = Uint8Array.from(atob(run.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0))
      out.push(new TextDecoder().decode(bytes))
    } catch {
      /* not base64 */
    }
  }
  return out.filter((d) => d !== text)
}

export function revealsSecret(text: string, secret: string, depth = 3): boolean {
  if (forms(secret).some((f) => text.includes(f))) return true
  return depth > 0 && decodings(text).some((d) => revealsSecret(d, secret, depth - 1))
}
