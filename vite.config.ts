import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

const standin = process.env.STANDIN_URL || 'http://127.0.0.1:4010'

// The pages a start shows after the entry page (which travels in the entry chunk, see src/main.ts):
// the stored session's home tab or, without a session, the sign-in page. Kept in step with
// src/core/session.ts (homeTabOf).
const NEXT_PAGES = {
  user: 'src/pages/tabBar/index',
  client: 'src/pagesClient/home/index',
  signIn: 'src/pages/account/login/index',
}
// Both homes pull down to refresh; the frame's pull-down travels in a chunk of its own.
const PULL_DOWN = 'src/frame/PullDown'
const PULLS_DOWN = new Set(['user', 'client'])

/** The page's chunks (logic and screen) with their static imports, JavaScript and CSS apart. */
function pageFiles(bundle: OutputBundle, page: string): { js: string[]; css: string[] } {
  const byFile = new Map<string, OutputChunk>()
  for (const out of Object.values(bundle)) if (out.type === 'chunk') byFile.set(out.fileName, out)
  const js = new Set<string>()
  const css = new Set<string>()
  const take = (chunk: OutputChunk | undefined) => {
    if (!chunk || js.has(chunk.fileName)) return
    js.add(chunk.fileName)
    for (const f of chunk.viteMetadata?.importedCss ?? []) css.add(f)
    for (const f of chunk.imports) take(byFile.get(f))
  }
  for (const chunk of byFile.values()) {
    const id = chunk.facadeModuleId?.replace(/\\/g, '/') ?? ''
    if (!chunk.isEntry && /\.(ts|vue)$/.test(id) && id.replace(/\.(ts|vue)$/, '').endsWith('/' + page)) take(chunk)
  }
  // What the entry chunk brings is loaded by its own tags already.
  for (const chunk of byFile.values()) {
    if (!chunk.isEntry) continue
    js.delete(chunk.fileName)
    for (const f of chunk.viteMetadata?.importedCss ?? []) css.delete(f)
  }
  return { js: [...js], css: [...css] }
}

/**
 * Lets the browser fetch the first page's code alongside the entry chunk instead of after it: the
 * page the entry page will route to, decided by a small inline script from the stored session (the
 * same record the entry page reads).
 */
function firstPagePreload(): Plugin {
  let base = '/'
  return {
    name: 'first-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return
        const bundle = ctx.bundle
        const next = Object.fromEntries(
          Object.entries(NEXT_PAGES).map(([k, page]) => {
            const files = pageFiles(bundle, page)
            const pull = PULLS_DOWN.has(k) ? pageFiles(bundle, PULL_DOWN) : { js: [], css: [] }
            return [k, [...new Set([...files.js, ...pull.js, ...files.css, ...pull.css])].map((f) => base + f)]
          }),
        )
        const decide = `(function(){var m=${JSON.stringify(next)},u;try{u=JSON.parse(localStorage.getItem('userInfo')||'null')}catch(e){}
var p=u&&u.auth_token?(u.loginType==='user'?m.user:m.client):m.signIn;p.forEach(function(f){var l=document.createElement('link'),c=/\\.css$/.test(f);
l.rel=c?'preload':'modulepreload';if(c)l.as='style';l.crossOrigin='';l.href=f;document.head.appendChild(l)})})()`
        // Above the style sheets (below the entry script, which stays first): an inline script waits
        // for every style sheet before it, which on a slow link held these fetches back until then.
        const sheet = html.search(/<link rel="stylesheet"/)
        if (sheet >= 0) return `${html.slice(0, sheet)}<script>${decide}</script>\n    ${html.slice(sheet)}`
        return [{ tag: 'script', children: decide, injectTo: 'head' as const }]
      },
    },
  }
}

/**
 * Leaves axios's fetch adapter out of the browser build: axios picks XHR first wherever
 * XMLHttpRequest exists, so the fetch adapter is never used and only weighs on the entry chunk.
 */
function axiosWithoutFetch(): Plugin {
  const stub = fileURLToPath(new URL('./scripts/axios-no-fetch.js', import.meta.url))
  return {
    name: 'axios-without-fetch',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './fetch.js' && importer?.replace(/\\/g, '/').includes('/axios/lib/adapters/')) return stub
    },
  }
}

/**
 * Serves Vant's icon font as a file of its own: Vant inlines it into its style sheet, where its
 * 34 kB (hardly compressible) would block the first paint; as a file it loads once an icon shows.
 */
function iconFontFile(): Plugin {
  return {
    name: 'icon-font-file',
    apply: 'build',
    transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith('/vant/es/icon/index.css')) return
      return code.replace(/url\("?data:font\/woff2;[^,]*base64,([^")]+)"?\)/, (_m, data: string) => {
        const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(data, 'base64') })
        return `url(__VITE_ASSET__${ref}__)`
      })
    },
  }
}

export default defineConfig({
  plugins: [
    // Every component here (Vant's too) is written with setup(): the runtime leaves the Options API out.
    vue({ features: { optionsAPI: false } }),
    Components({ resolvers: [VantResolver()], dts: false }),
    firstPagePreload(),
    axiosWithoutFetch(),
    iconFontFile(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: Object.fromEntries(['/admin', '/client', '/oss', '/download'].map((p) => [p, standin])),
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 800, reportCompressedSize: false, manifest: true },
})
