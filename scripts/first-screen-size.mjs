#!/usr/bin/env node
// Prints the gzipped JavaScript each start fetches before its first screen is complete and fails the
// build when one is above the budget. What a start fetches is read from the built index.html itself:
// its scripts and module preloads, and the files its preload script adds for that start (the page the
// stored session leads to, with what it preloads beside it), each with the files it imports
// statically. Style sheets are listed beside it, outside the budget. Code a page fetches only once
// its first screen is complete (the store home's blocks below it) is not counted.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const DIST = process.env.DIST_DIR || 'dist'
const BUDGET = 90 * 1000 // bytes, in the kB (1000) that Vite reports sizes in
// The starts, by the key the preload script gives each in its table.
const STARTS = [
  { name: 'sign-in page', key: 'signIn' },
  { name: "store's home", key: 'client' },
  { name: "salesman's home", key: 'user' },
]

const fail = (why) => {
  console.error(`first-screen size: ${why}`)
  process.exit(1)
}
const manifestPath = join(DIST, '.vite', 'manifest.json')
const htmlPath = join(DIST, 'index.html')
if (!existsSync(manifestPath)) fail(`${manifestPath} is missing (vite build with build.manifest: true first)`)
if (!existsSync(htmlPath)) fail(`${htmlPath} is missing`)
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
const html = readFileSync(htmlPath, 'utf8')

// file -> its static imports, as files.
const byFile = new Map(Object.values(manifest).map((c) => [c.file, c]))
const importsOf = (file) => (byFile.get(file)?.imports ?? []).map((k) => manifest[k]?.file).filter(Boolean)

const strip = (url) => url.replace(/^\//, '')
// What every start fetches: the document's own scripts, module preloads and style sheets.
const tagged = [
  ...[...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]),
  ...[...html.matchAll(/<link[^>]*\brel="(?:modulepreload|stylesheet|preload)"[^>]*\bhref="([^"]+)"/g)].map(
    (m) => m[1],
  ),
].map(strip)
// The preload script's table: start -> files.
const table = html.match(/var m=(\{.*?\}),u;/)?.[1]
if (!table) fail('index.html holds no preload table of the starts')
const perStart = JSON.parse(table)

const gz = new Map()
const sizeOf = (file) => {
  if (!gz.has(file)) gz.set(file, gzipSync(readFileSync(join(DIST, file))).length)
  return gz.get(file)
}

/** file -> why it is fetched, for one start. */
function filesOf(key) {
  const files = new Map()
  const take = (file, why) => {
    if (files.has(file) || !existsSync(join(DIST, file))) return
    files.set(file, why)
    if (file.endsWith('.js')) for (const dep of importsOf(file)) take(dep, why)
  }
  for (const f of tagged) take(f, 'index.html')
  const list = perStart[key]
  if (!list) fail(`the preload table names no start "${key}"`)
  for (const f of list.map(strip)) take(f, 'preloaded for this start')
  return files
}

const kb = (n) => (n / 1000).toFixed(1) + ' kB'
const over = []
for (const start of STARTS) {
  const rows = [...filesOf(start.key)].map(([file, why]) => ({ file, why, gz: sizeOf(file) }))
  rows.sort((a, b) => b.gz - a.gz)
  const js = rows.filter((r) => r.file.endsWith('.js'))
  const css = rows.filter((r) => r.file.endsWith('.css'))
  const total = js.reduce((n, r) => n + r.gz, 0)
  console.log(`first-screen JavaScript (gzip) of the ${start.name}:`)
  for (const r of js) console.log(`  ${kb(r.gz).padStart(9)}  ${r.file}  (${r.why})`)
  console.log(`  ${kb(total).padStart(9)}  total, budget ${kb(BUDGET)}`)
  console.log(`  ${kb(css.reduce((n, r) => n + r.gz, 0)).padStart(9)}  style sheets beside it (${css.length} files)`)
  if (total > BUDGET) over.push(`the ${start.name}'s ${kb(total)}`)
}
if (over.length) fail(`${over.join(', ')} above the budget of ${kb(BUDGET)}`)
