import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import type { CodeSplittingGroup, OutputBundle, OutputChunk } from 'rolldown'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components/types'

const standin = process.env.STANDIN_URL || 'http://127.0.0.1:4010'

// The pages a start shows after the entry page (which travels in the entry chunk, see src/main.ts):
// the stored session's home tab or, without a session, the sign-in page. Kept in step with
// src/core/session.ts (homeTabOf).
const NEXT_PAGES = {
  user: 'src/pages/tabBar/index',
  client: 'src/pagesClient/home/index',
  signIn: 'src/pages/account/login/index',
}
// The store home's blocks below its first screen, fetched once that is complete (see its index.vue).
const HOME_BELOW = ['CategoryBlock', 'FloorsBlock', 'GoodsWindow'].map((b) => 'src/pagesClient/home/blocks/' + b)
// Both homes pull down to refresh; the frame's pull-down travels in a chunk of its own.
const PULL_DOWN = 'src/frame/PullDown'
const PULLS_DOWN = new Set(['user', 'client'])

/**
 * The page's chunks (logic and screen) with their static imports, JavaScript and CSS apart; `inside`:
 * the chunk that holds the module, for a module gathered into a chunk of a group.
 */
function pageFiles(bundle: OutputBundle, page: string, inside = false): { js: string[]; css: string[] } {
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
  const isPage = (id: string | null) => {
    const path = id?.replace(/\\/g, '/') ?? ''
    return /\.(ts|vue)$/.test(path) && path.replace(/\.(ts|vue)$/, '').endsWith('/' + page)
  }
  for (const chunk of byFile.values()) {
    if (!chunk.isEntry && (inside ? chunk.moduleIds.some(isPage) : isPage(chunk.facadeModuleId))) take(chunk)
  }
  // What the entry chunk brings is loaded by its own tags already.
  for (const chunk of byFile.values()) {
    if (!chunk.isEntry) continue
    for (const f of [chunk.fileName, ...chunk.imports]) js.delete(f)
    for (const f of chunk.viteMetadata?.importedCss ?? []) css.delete(f)
  }
  return { js: [...js], css: [...css] }
}

/**
 * Each next page's files, with the frame's pull-down for the pages that pull down, by start; `below`:
 * with the store home's blocks below its first screen too (which it fetches once that is complete).
 */
function nextPageFiles(bundle: OutputBundle, below = false): Record<keyof typeof NEXT_PAGES, string[]> {
  const entries = Object.entries(NEXT_PAGES).map(([k, page]) => {
    const files = pageFiles(bundle, page)
    const pull = PULLS_DOWN.has(k) ? pageFiles(bundle, PULL_DOWN) : { js: [], css: [] }
    const blocks = below && k === 'client' ? HOME_BELOW.map((b) => pageFiles(bundle, b, true)) : []
    const js = [files.js, pull.js, ...blocks.map((f) => f.js)].flat()
    const css = [files.css, pull.css, ...blocks.map((f) => f.css)].flat()
    return [k, [...new Set([...js, ...css])]]
  })
  return Object.fromEntries(entries) as Record<keyof typeof NEXT_PAGES, string[]>
}

/**
 * Lets the browser fetch the first page's code alongside the entry chunk instead of after it: the
 * page the entry page will route to, decided by a small inline script from the stored session (the
 * same record the entry page reads). It marks that start on <html data-start> for the launch screen.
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
          Object.entries(nextPageFiles(bundle)).map(([k, files]) => [k, files.map((f) => base + f)]),
        )
        const decide = `(function(){var m=${JSON.stringify(next)},u;try{u=JSON.parse(localStorage.getItem('userInfo')||'null')}catch(e){}
var k=u&&u.auth_token?(u.loginType==='user'?'user':'client'):'signIn',p=m[k];document.documentElement.dataset.start=k;p.forEach(function(f){var l=document.createElement('link'),c=/\\.css$/.test(f);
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
 * Vant's resolver imports each component from Vant's index, which imports every component; the
 * build drops the unused ones, but the module graph lists them all, and the store home's chunk is
 * planned on that graph. Imported from its own folder, a component brings only what it uses.
 */
function vantByFolder(): ComponentResolver {
  const vant = VantResolver()
  return {
    type: 'component',
    async resolve(name) {
      const found = await vant.resolve(name)
      if (!found || typeof found !== 'object') return found
      // The style it brings names the folder: vant/es/<folder>/style/index.
      const folder = String(found.sideEffects ?? '').match(/^(vant\/es\/[^/]+)\/style\//)?.[1]
      return folder ? { ...found, from: folder } : found
    },
  }
}

/**
 * Splits the build by hand in three places; the rest is left to the bundler. Any hand-made group
 * turns off the bundler's folding of shared code into the entry chunk, so one group keeps the
 * entry's own static imports together as that fold did, with what two of the next pages share. The
 * other gathers what only the store home's first screen needs: left to the automatic split it came
 * in some forty small files, which a slow link fetches a few at a time. It is the store home's static imports less those of the
 * entry, the sign-in page and the salesman's home, so their files stay as they are; the page
 * modules stay out of it, as the preload script above finds pages by their own chunks. The third
 * gathers the store home's blocks below its first screen, which it loads on its own (the same way).
 */
function firstScreenChunks(): { plugin: Plugin; groups: CodeSplittingGroup[] } {
  const entry = new Set<string>()
  const storeHome = new Set<string>()
  const homeBelow = new Set<string>()
  const isPage = (id: string, page: string) =>
    /\.(ts|vue)$/.test(id) &&
    id
      .replace(/\\/g, '/')
      .replace(/\.(ts|vue)$/, '')
      .endsWith('/' + page)
  return {
    groups: [
      { name: 'index', test: (id) => entry.has(id), includeDependenciesRecursively: false },
      { name: 'store-home', test: (id) => storeHome.has(id), includeDependenciesRecursively: false },
      { name: 'home-below', test: (id) => homeBelow.has(id), includeDependenciesRecursively: false },
    ],
    plugin: {
      name: 'first-screen-chunks',
      apply: 'build',
      buildEnd() {
        const ids = [...this.getModuleIds()]
        const closure = (roots: string[]) => {
          const seen = new Set<string>()
          const walk = (id: string) => {
            if (seen.has(id)) return
            seen.add(id)
            for (const dep of this.getModuleInfo(id)?.importedIds ?? []) walk(dep)
          }
          roots.forEach(walk)
          return seen
        }
        const pages = (page: string) => ids.filter((id) => isPage(id, page))
        const starts = closure(ids.filter((id) => this.getModuleInfo(id)?.isEntry))
        const home = pages(NEXT_PAGES.client)
        const nextPages = Object.values(NEXT_PAGES).map(pages)
        const elsewhere = closure([...starts, ...pages(NEXT_PAGES.user), ...pages(NEXT_PAGES.signIn)])
        entry.clear()
        storeHome.clear()
        for (const id of starts) entry.add(id)
        // What two of the pages a start shows next both need travels with the entry too: as files of
        // their own, each of those small modules cost the start a fetch and a task of its own.
        const reach = new Map<string, number>()
        for (const roots of nextPages) for (const id of closure(roots)) reach.set(id, (reach.get(id) ?? 0) + 1)
        // The service modules stay out: each holds a whole service's operations, which pages all over
        // the app import from it, so in the entry chunk it would bring them all to every start.
        const anyPage = (id: string) => Object.values(NEXT_PAGES).some((page) => isPage(id, page))
        const serviceModule = (id: string) => /[\\/]src[\\/]api[\\/]/.test(id)
        for (const [id, n] of reach) if (n > 1 && !anyPage(id) && !serviceModule(id)) entry.add(id)
        const homeStatic = closure(home)
        for (const id of homeStatic) if (!elsewhere.has(id) && !home.includes(id)) storeHome.add(id)
        // The home's blocks below its first screen, which come after it, in one file too.
        homeBelow.clear()
        const blocks = ids.filter((id) => HOME_BELOW.some((b) => isPage(id, b)))
        for (const id of closure(blocks)) if (!elsewhere.has(id) && !homeStatic.has(id)) homeBelow.add(id)
      },
    },
  }
}
const chunks = firstScreenChunks()

/**
 * Marks the start's scripts for eager compilation (V8's `allFunctionsCalledOnLoad` hint): nearly all
 * of their code runs at start, and so marked it is compiled on a background thread while it streams
 * in, not function by function on the main thread as each is first called. The start's scripts are
 * the entry chunk and what it imports, and each page a start can show next with its own files.
 */
function eagerStartScripts(): Plugin {
  return {
    name: 'eager-start-scripts',
    apply: 'build',
    enforce: 'post',
    // On the files as written: Vite puts its preload table at the top of a chunk after the other
    // plugins have seen it, and the hint must come first.
    writeBundle(opts, bundle) {
      const files = new Set<string>()
      for (const out of Object.values(bundle))
        if (out.type === 'chunk' && out.isEntry) [out.fileName, ...out.imports].forEach((f) => files.add(f))
      for (const list of Object.values(nextPageFiles(bundle, true))) list.forEach((f) => files.add(f))
      // The chart library: most of what it runs, it runs at a chart's first draw, where compiling it
      // function by function on the main thread was most of that draw's long task.
      for (const out of Object.values(bundle))
        if (out.type === 'chunk' && out.moduleIds.some((id) => /[\\/]platform[\\/]web[\\/]echartsChart\.ts$/.test(id)))
          files.add(out.fileName)
      for (const f of [...files].filter((f) => f.endsWith('.js'))) {
        const path = join(opts.dir ?? 'dist', f)
        writeFileSync(path, `//# allFunctionsCalledOnLoad\n${readFileSync(path, 'utf8')}`)
      }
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

/**
 * The development server bundles the dependencies it finds in the source before it serves a page,
 * but Vant's components come in through the resolver only as each page compiles: every page's
 * first visit found new ones and reloaded the app. Named here, every Vant component and its style
 * is bundled at the start and a first visit finds nothing new.
 */
function vantComponents(): string[] {
  const es = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  if (!existsSync(es)) return []
  return readdirSync(es)
    .filter((name) => existsSync(join(es, name, 'style', 'index.mjs')))
    .flatMap((name) => [`vant/es/${name}`, `vant/es/${name}/style/index`])
}

export default defineConfig({
  plugins: [
    // Every component here (Vant's too) is written with setup(): the runtime leaves the Options API out.
    vue({ features: { optionsAPI: false } }),
    Components({ resolvers: [vantByFolder()], dts: false }),
    firstPagePreload(),
    iconFontFile(),
    eagerStartScripts(),
    chunks.plugin,
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Every page's own imports are looked for at the start, not only the entry page's.
  optimizeDeps: {
    entries: ['index.html', 'src/**/*.vue', 'src/**/*.ts', '!src/**/*.test.ts'],
    include: vantComponents(),
  },
  // A fresh folder (VITE_CACHE_DIR) makes the start a first start, as on a fresh clone.
  cacheDir: process.env.VITE_CACHE_DIR || undefined,
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: Object.fromEntries(['/admin', '/client', '/oss', '/download'].map((p) => [p, standin])),
  },
  // The chart worker is a module, like the page's chunks.
  worker: { format: 'es' },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    reportCompressedSize: false,
    manifest: true,
    rolldownOptions: {
      onLog(level, log, handler) {
        // The entry page travels in the entry chunk on purpose (see src/main.ts); the frame's
        // registry still imports it dynamically, like every page.
        if (
          log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' &&
          /\bsrc\/pages\/home\/index\.(ts|vue) is dynamically imported/.test(log.message)
        )
          return
        handler(level, log)
      },
      output: { codeSplitting: { groups: chunks.groups } },
    },
  },
})
