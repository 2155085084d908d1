#!/usr/bin/env node
// `npm test`: every stage runs even when an earlier one fails, so one run shows every problem.
// The closing line `N passed, N failed[, N skipped]` is counted from the two runners' JSON reports.
// The checks before the build share no files and each takes a core or a few: they run side by
// side, their output held and shown whole in order; the build and the end-to-end tests, which take
// the machine, run alone and show theirs as it comes.
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { delimiter, resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')
const bin = resolve(root, 'node_modules', '.bin')
const env = { ...process.env, PATH: bin + delimiter + process.env.PATH }
const VITEST_REPORT = resolve(root, 'reports/vitest.json')
const PLAYWRIGHT_REPORT = resolve(root, 'reports/playwright.json')

const stages = [
  { name: 'format', cmd: 'prettier --check .', together: true },
  { name: 'lint', cmd: 'eslint .', together: true },
  // The layers of src/ import one way and in no circle (.dependency-cruiser.cjs).
  { name: 'layers', cmd: 'depcruise src', together: true },
  { name: 'typecheck', cmd: 'vue-tsc -b --noEmit', together: true },
  // vitest.config.ts writes reports/vitest.json; playwright.config.ts writes reports/playwright.json.
  { name: 'unit tests', cmd: 'vitest run', report: VITEST_REPORT, together: true },
  { name: 'build', cmd: 'vite build && node scripts/first-screen-size.mjs' },
  { name: 'end-to-end tests', cmd: 'node scripts/ensure-browser.mjs && playwright test', report: PLAYWRIGHT_REPORT },
]

// Stale reports would count an earlier run's tests.
mkdirSync(resolve(root, 'reports'), { recursive: true })
rmSync(VITEST_REPORT, { force: true })
rmSync(PLAYWRIGHT_REPORT, { force: true })

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return undefined
  }
}

/** Runs a stage to its end; held, its output comes back with its status instead of showing. */
function run(stage, hold) {
  return new Promise((done) => {
    const t0 = performance.now()
    const child = spawn(stage.cmd, {
      cwd: root,
      env,
      shell: true,
      stdio: hold ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    })
    const output = []
    if (hold) for (const stream of [child.stdout, child.stderr]) stream.on('data', (d) => output.push(d))
    let failure = ''
    child.on('error', (e) => (failure = `could not start: ${e.message}\n`))
    child.on('close', (code) => {
      stage.seconds = (performance.now() - t0) / 1000
      done({ ok: code === 0 && !failure, output: Buffer.concat(output).toString() + failure })
    })
  })
}

const failedStages = []
const reports = {}
const started = performance.now()
for (let i = 0; i < stages.length;) {
  const batch = [stages[i++]]
  while (batch[0].together && stages[i]?.together) batch.push(stages[i++])
  const held = batch.length > 1
  if (!held) console.log(`\n=== ${batch[0].name}: ${batch[0].cmd}`)
  const runs = batch.map((stage) => run(stage, held))
  for (const [k, stage] of batch.entries()) {
    const r = await runs[k]
    if (held) {
      console.log(`\n=== ${stage.name}: ${stage.cmd}`)
      process.stdout.write(r.output)
    }
    if (!r.ok) failedStages.push(stage.name)
    // Read at once: another run in the same tree would write the same report path.
    if (stage.report) reports[stage.report] = readJson(stage.report)
  }
}

const counts = { passed: 0, failed: 0, skipped: 0 }

const vitest = reports[VITEST_REPORT]
if (vitest) {
  counts.passed += vitest.numPassedTests || 0
  counts.failed += vitest.numFailedTests || 0
  counts.skipped += (vitest.numPendingTests || 0) + (vitest.numTodoTests || 0)
  // A test file that fails to load has no failed test of its own; count the file.
  for (const file of vitest.testResults || []) {
    const anyFailed = (file.assertionResults || []).some((t) => t.status === 'failed')
    if (file.status === 'failed' && !anyFailed) counts.failed += 1
  }
}

const playwright = reports[PLAYWRIGHT_REPORT]
if (playwright?.stats) {
  const s = playwright.stats
  counts.passed += (s.expected || 0) + (s.flaky || 0)
  counts.failed += s.unexpected || 0
  counts.skipped += s.skipped || 0
  // Errors outside any test (a fixture file that does not load, a worker crash).
  counts.failed += (playwright.errors || []).length
}

// The names of what failed, last: CI shows only the end of the output.
const unitFailed = []
for (const file of vitest?.testResults || []) {
  const where = file.name ? file.name.slice(root.length + 1) : ''
  for (const t of file.assertionResults || []) if (t.status === 'failed') unitFailed.push(`${where} › ${t.fullName}`)
  if (file.status === 'failed' && !(file.assertionResults || []).some((t) => t.status === 'failed'))
    unitFailed.push(`${where}: ${(file.message || 'did not load').split('\n')[0]}`)
}
const e2eFailed = []
;(function walk(suites = []) {
  for (const suite of suites) {
    for (const spec of suite.specs || [])
      for (const t of spec.tests || [])
        if (t.status === 'unexpected') e2eFailed.push(`${spec.file}:${spec.line} › ${spec.title}`)
    walk(suite.suites)
  }
})(playwright?.suites)
for (const e of playwright?.errors || []) e2eFailed.push(`end-to-end: ${(e.message || '').split('\n')[0]}`)
// A stage can fail outside any test: an error after a file ended, a run that stopped early.
for (const [name, names] of [
  ['unit tests', unitFailed],
  ['end-to-end tests', e2eFailed],
])
  if (failedStages.includes(name) && !names.length) names.push(`${name}: failed outside any test; see its output above`)
const failedNames = [...unitFailed, ...e2eFailed]

console.log('')
// What each stage took, to see which one a slow run spent its time in.
const width = Math.max(...stages.map((s) => s.name.length))
const clock = (seconds) => {
  const whole = Math.round(seconds)
  return whole < 60 ? `${seconds.toFixed(1)} s` : `${Math.floor(whole / 60)} min ${whole % 60} s`
}
console.log('stage times:')
for (const stage of stages) console.log(`  ${stage.name.padEnd(width)}  ${clock(stage.seconds)}`)
console.log(`  ${'all'.padEnd(width)}  ${clock((performance.now() - started) / 1000)}`)
if (failedNames.length) console.log(`failed:\n${failedNames.map((n) => `  ${n}`).join('\n')}`)
if (failedStages.length) console.log(`failed stages: ${failedStages.join(', ')}`)
for (const [name, path, report] of [
  ['unit tests', VITEST_REPORT, vitest],
  ['end-to-end tests', PLAYWRIGHT_REPORT, playwright],
]) {
  if (!report) console.log(`${name}: no report at ${path}${existsSync(path) ? ' (unreadable)' : ''}`)
}
console.log(`${counts.passed} passed, ${counts.failed} failed${counts.skipped ? `, ${counts.skipped} skipped` : ''}`)
process.exit(failedStages.length || counts.failed ? 1 : 0)
