#!/usr/bin/env node
// `npm start`: the stand-in services and the Vite dev server side by side (nothing is built).
// Ctrl-C stops both; when either stops on its own, the other is stopped too.
import { spawn } from 'node:child_process'
import { resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')
const bin = (name) => resolve(root, 'node_modules', '.bin', name)
const HOST = '127.0.0.1'
const STANDIN_PORT = Number(process.env.STANDIN_PORT || 4010)
const APP_PORT = 5173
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

start('stand-in services', bin('tsx'), ['standin/main.ts'], {
  STANDIN_PORT: String(STANDIN_PORT),
  STANDIN_LIST_ACCOUNTS: '0',
})
if (!(await waitFor(`${standinUrl}/__standin/log`, 'the stand-in services'))) process.exitCode = 1
else {
  start('vite', bin('vite'), ['--host', HOST, '--port', String(APP_PORT), '--strictPort'], { STANDIN_URL: standinUrl })
  if (await waitFor(appUrl, 'the Vite dev server')) {
    let state = {}
    try {
      state = await (await fetch(`${standinUrl}/__standin/state`)).json()
    } catch {
      /* printed without the accounts */
    }
    console.log(`\nThe app: ${appUrl}  (stand-in services on ${standinUrl})`)
    if (Array.isArray(state.demoAccounts)) {
      console.log('Demo accounts (user name / password):')
      for (const line of state.demoAccounts) console.log(`  ${line}`)
    }
    for (const [deviceId, account] of Object.entries(state.deviceAccounts || {}))
      console.log(`  device sign-in as ${account}: ${appUrl}?platform=android&deviceId=${encodeURIComponent(deviceId)}`)
    console.log('Act as a phone: add ?platform=android&deviceId=<id>&networkType=wifi to the address (see README).')
    console.log('Ctrl-C stops both.\n')
  }
}
