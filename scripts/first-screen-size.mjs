#!/usr/bin/env node
// Prints the gzipped JavaScript each start page loads before it can draw (the entry chunk with the
// entry page, then the page a start shows first with its static imports, and the frame's pull-down
// for the homes, which the start fetches alongside) and fails the build when one is above the budget.
// Kept in step with NEXT_PAGES in vite.config.ts.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const DIST = process.env.DIST_DIR || 'dist'
const BUDGET = 90 * 1000 // bytes, in the kB (1000) that Vite reports sizes in
const PULL_DOWN = 'src/frame/PullDown'
const START_PAGES = [
  { name: 'sign-in page', pages: ['src/pages/account/login/index'] },
  { name: "store's home", pages: ['src/pagesClient/home/index', PULL_DOWN] },
  { name: "salesman's home", pages: ['src/pages/tabBar/index', PULL_DOWN] },
]

const manifestPath = join(DIST, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error(`first-screen size: ${manifestPath} is missing (vite build with build.manifest: true first)`)
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry)
if (entries.length === 0) {
  console.error('first-screen size: the manifest names no entry chunk')
  process.exit(1)
}

const gz = new Map()
const sizeOf = (file) => {
  if (!gz.has(file)) gz.set(file, gzipSync(readFileSync(join(DIST, file))).length)
  return gz.get(file)
}

/** file -> why it is loaded, for the entry and the given pages. */
function filesOf(pages) {
  const files = new Map()
  const seen = new Set()
  const take = (key, why) => {
    const chunk = manifest[key]
    if (!chunk || seen.has(key)) return
    seen.add(key)
    if (chunk.file.endsWith('.js')) files.set(chunk.file, why)
    // Static imports load with the chunk; dynamic ones load later, on demand.
    for (const dep of chunk.imports || []) take(dep, why)
  }
  for (const k of entries) take(k, 'entry')
  // A page may be split into its logic (.ts) and its screen (.vue); both belong to it.
  for (const page of pages) {
    const keys = Object.keys(manifest).filter((k) => k.startsWith(page + '.'))
    if (keys.length === 0) console.log(`first-screen size: ${page} has no chunk of its own (not built yet, or inlined)`)
    for (const k of keys) take(k, page.replace(/^src\//, ''))
  }
  return files
}

const kb = (n) => (n / 1000).toFixed(1) + ' kB'
let over = []
for (const start of START_PAGES) {
  const rows = [...filesOf(start.pages)].map(([file, why]) => ({ file, why, gz: sizeOf(file) }))
  rows.sort((a, b) => b.gz - a.gz)
  const total = rows.reduce((n, r) => n + r.gz, 0)
  console.log(`first-screen JavaScript (gzip) of the ${start.name}:`)
  for (const r of rows) console.log(`  ${kb(r.gz).padStart(9)}  ${r.file}  (${r.why})`)
  console.log(`  ${kb(total).padStart(9)}  total, budget ${kb(BUDGET)}`)
  if (total > BUDGET) over.push(`the ${start.name}'s ${kb(total)}`)
}
if (over.length) {
  console.error(`first-screen size: ${over.join(', ')} above the budget of ${kb(BUDGET)}`)
  process.exit(1)
}
