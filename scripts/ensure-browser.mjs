#!/usr/bin/env node
// The end-to-end tests drive the system's Chromium (never a downloaded one) and need a CJK font,
// or Chinese renders as boxes. Installs both through apt-get when run as root; otherwise stops at
// once, naming the command that would.
import { existsSync } from 'node:fs'
import { spawnSync } from 'node:child_process'

const PACKAGES = ['chromium', 'fonts-noto-cjk', 'fonts-liberation']
const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'

function missing() {
  const lacks = []
  if (!existsSync(chromiumPath)) lacks.push(`Chromium (${chromiumPath})`)
  const fc = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' })
  if (fc.status !== 0 || !fc.stdout.trim()) lacks.push('a CJK font (fc-list :lang=zh finds none)')
  return lacks
}

function run(cmd, args) {
  console.log(`$ ${cmd} ${args.join(' ')}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
  if (r.status !== 0) {
    console.error(`ensure-browser: ${cmd} ${args.join(' ')} failed (${r.error?.message || 'exit ' + r.status})`)
    process.exit(1)
  }
}

let lacks = missing()
if (lacks.length === 0) process.exit(0)
const hint = process.env.CHROMIUM_PATH
  ? `\n(CHROMIUM_PATH is set to ${chromiumPath}; the package installs /usr/bin/chromium: unset CHROMIUM_PATH to use it)`
  : ''

const command = `apt-get update && apt-get install -y ${PACKAGES.join(' ')}`
if (process.getuid?.() !== 0) {
  console.error(`ensure-browser: missing ${lacks.join(' and ')}.`)
  console.error(`Install them as root, then run the tests again:\n  sudo sh -c '${command}'${hint}`)
  process.exit(1)
}

console.log(`ensure-browser: missing ${lacks.join(' and ')}; installing ${PACKAGES.join(', ')}`)
run('apt-get', ['update'])
run('apt-get', ['install', '-y', ...PACKAGES])
spawnSync('fc-cache', ['-f'], { stdio: 'ignore' })

lacks = missing()
if (lacks.length) {
  console.error(`ensure-browser: still missing ${lacks.join(' and ')} after the install${hint}`)
  process.exit(1)
}
