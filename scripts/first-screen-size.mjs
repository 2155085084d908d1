#!/usr/bin/env node
// Prints the gzipped JavaScript the first screen loads (the entry chunk, the entry page and the
// sign-in page, each with its static imports) and fails the build above the budget.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const DIST = process.env.DIST_DIR || 'dist'
const BUDGET = 90 * 1000 // bytes, in the kB (1000) that Vite reports sizes in
const FIRST_PAGES = ['src/pages/home/index', 'src/pages/account/login/index']

const manifestPath = join(DIST, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error(`first-screen size: ${manifestPath} is missing (vite build with build.manifest: true first)`)
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))

const files = new Map() // file -> why it is loaded
const seen = new Set()
function take(key, why) {
  const chunk = manifest[key]
  if (!chunk || seen.has(key)) return
  seen.add(key)
  if (chunk.file.endsWith('.js')) files.set(chunk.file, why)
  // Static imports load with the chunk; dynamic ones load later, on demand.
  for (const dep of chunk.imports || []) take(dep, why)
}

const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry)
if (entries.length === 0) {
  console.error('first-screen size: the manifest names no entry chunk')
  process.exit(1)
}
for (const k of entries) take(k, 'entry')

// A page may be split into its logic (.ts) and its screen (.vue); both belong to it.
for (const page of FIRST_PAGES) {
  const keys = Object.keys(manifest).filter((k) => k.startsWith(page + '.'))
  if (keys.length === 0) console.log(`first-screen size: ${page} has no chunk of its own (not built yet, or inlined)`)
  for (const k of keys) take(k, page.replace(/^src\//, ''))
}

let total = 0
const rows = []
for (const [file, why] of files) {
  const gz = gzipSync(readFileSync(join(DIST, file))).length
  total += gz
  rows.push({ file, why, gz })
}
rows.sort((a, b) => b.gz - a.gz)
const kb = (n) => (n / 1000).toFixed(1) + ' kB'
console.log('first-screen JavaScript (gzip):')
for (const r of rows) console.log(`  ${kb(r.gz).padStart(9)}  ${r.file}  (${r.why})`)
console.log(`  ${kb(total).padStart(9)}  total, budget ${kb(BUDGET)}`)
if (total > BUDGET) {
  console.error(`first-screen size: ${kb(total)} is above the budget of ${kb(BUDGET)}`)
  process.exit(1)
}
