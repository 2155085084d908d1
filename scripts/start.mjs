#!/usr/bin/env node
// `npm start`: builds the app, then the stand-in services serve it and themselves on one address.
// The built app holds every page's code, so nothing reloads under the user; the development
// server found new dependencies on a page's first visit and reloaded the whole app.
// `npm run dev` (`--dev`): the stand-in services and the Vite development server side by side,
// for editing (reloads included).
// Ctrl-C stops what runs; when one process stops on its own, the other is stopped too.
import { spawn, spawnSync } from 'node:child_process'
import { resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')
const bin = (name) => resolve(root, 'node_modules', '.bin', name)
const dev = process.argv.includes('--dev')
const HOST = '127.0.0.1'
const APP_PORT = Number(process.env.APP_PORT || 5173)
// The development server passes the services on to the stand-in on a port of its own.
const STANDIN_PORT = dev ? Number(process.env.STANDIN_PORT || 4010) : APP_PORT
// Where `npm start` builds to: dist/ unless told (a test builds beside the suite's dist/).
const OUT_DIR = resolve(root, process.env.START_DIST || 'dist')
const standinUrl = `http://${HOST}:${STANDIN_PORT}`
const appUrl = `http://${HOST}:${APP_PORT}/`

const children = []
let stopping = false

function start(name, cmd, args, env) {
  const child = spawn(cmd, args, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  })
  child.on('exit', (code, signal) => {
    if (stopping) return
    console.error(`${name} stopped (${signal || 'exit ' + code}); stopping the rest`)
    stop(code || 1)
  })
  children.push(child)
  return child
}

function stop(code = 0) {
  if (stopping) return
  stopping = true
  const alive = children.filter((c) => c.exitCode === null && c.signalCode === null)
  if (alive.length === 0) process.exit(code)
  let left = alive.length
  for (const c of alive) {
    c.once('exit', () => --left === 0 && process.exit(code))
    c.kill('SIGTERM')
  }
  setTimeout(() => {
    for (const c of alive) if (c.exitCode === null) c.kill('SIGKILL')
    process.exit(code)
  }, 5000).unref()
}

process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

async function waitFor(url, what) {
  for (let i = 0; i < 300 && !stopping; i++) {
    try {
      const r = await fetch(url)
      await r.arrayBuffer()
      return true
    } catch {
      await new Promise((ok) => setTimeout(ok, 100))
    }
  }
  if (!stopping) {
    console.error(`${what} did not answer on ${url}`)
    stop(1)
  }
  return false
}

if (!dev) {
  console.log(`Building the app into ${OUT_DIR} ...`)
  const built = spawnSync(bin('vite'), ['build', '--logLevel', 'error', '--outDir', OUT_DIR, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
  })
  if (built.status !== 0) {
    console.error(`the build failed (${built.error?.message || built.signal || 'exit ' + built.status})`)
    process.exit(1)
  }
}

start('stand-in services', bin('tsx'), ['standin/main.ts'], {
  STANDIN_PORT: String(STANDIN_PORT),
  STANDIN_LIST_ACCOUNTS: '0',
  ...(dev ? {} : { STANDIN_DIST: OUT_DIR }),
})
if (!(await waitFor(`${standinUrl}/__standin/log`, 'the stand-in services'))) process.exitCode = 1
else {
  if (dev)
    start('vite', bin('vite'), ['--host', HOST, '--port', String(APP_PORT), '--strictPort'], {
      STANDIN_URL: standinUrl,
    })
  if (await waitFor(appUrl, dev ? 'the Vite dev server' : 'the built app')) {
    let state = {}
    try {
      state = await (await fetch(`${standinUrl}/__standin/state`)).json()
    } catch {
      /* printed without the accounts */
    }
    const services = dev
      ? `stand-in services on ${standinUrl}`
      : 'built, with the stand-in services on the same address'
    console.log(`\nThe app: ${appUrl}  (${services})`)
    if (Array.isArray(state.demoAccounts)) {
      console.log('Demo accounts (user name / password):')
      for (const line of state.demoAccounts) console.log(`  ${line}`)
    }
    for (const [deviceId, account] of Object.entries(state.deviceAccounts || {}))
      console.log(`  device sign-in as ${account}: ${appUrl}?platform=android&deviceId=${encodeURIComponent(deviceId)}`)
    console.log('Act as a phone: add ?platform=android&deviceId=<id>&networkType=wifi to the address (see README).')
    console.log(dev ? 'Ctrl-C stops both.\n' : 'Ctrl-C stops it.\n')
  }
}
