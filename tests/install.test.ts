// Every installed package runs on the lowest Node the project names: a package that wants a newer
// one makes `npm ci` warn EBADENGINE (and may fail at run time). Pin the last release that supports
// it in package.json's `overrides`, or raise `engines` and the README together.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import semver from 'semver'
import { describe, expect, it } from 'vitest'

const root = resolve(import.meta.dirname, '..')
const project = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8'))
// npm's record of what this install put in node_modules/ (packages for other systems left out).
const installed: Record<string, { version?: string; engines?: { node?: string } }> = JSON.parse(
  readFileSync(resolve(root, 'node_modules/.package-lock.json'), 'utf8'),
).packages

describe('the install', () => {
  const lowest = semver.minVersion(project.engines.node)!.version

  it('runs on the Node it is running on', () => {
    expect(semver.satisfies(process.versions.node, project.engines.node)).toBe(true)
  })

  it(`holds no package that wants a Node newer than ${lowest}`, () => {
    const wanting = Object.entries(installed)
      .filter(([, p]) => p.engines?.node && !semver.satisfies(lowest, p.engines.node))
      .map(([path, p]) => `${path.replace(/^.*node_modules\//, '')}@${p.version} wants node ${p.engines!.node}`)
    expect(wanting).toEqual([])
  })
})
