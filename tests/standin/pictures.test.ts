import { describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { roundedCard, systemMark } from '@standin/pictures'

/** The alpha of each pixel of one of our RGBA PNG files (unfiltered rows). */
function alphaOf(file: Buffer): (x: number, y: number) => number {
  const w = file.readUInt32BE(16)
  const idat: Buffer[] = []
  for (let at = 8; at < file.length;) {
    const len = file.readUInt32BE(at)
    if (file.toString('ascii', at + 4, at + 8) === 'IDAT') idat.push(file.subarray(at + 8, at + 8 + len))
    at += 12 + len
  }
  const raw = inflateSync(Buffer.concat(idat))
  return (x, y) => raw[y * (1 + w * 4) + 1 + x * 4 + 3]!
}

describe('the picture store marks', () => {
  // 96 px for 48 units: a unit is 2 px, a pixel's centre at (2u + 0.5) px.
  const at = (u: number) => Math.floor(u * 2)
  it('strokes runs with butt ends and square corners (the scan mark)', () => {
    const a = alphaOf(systemMark('scan.png')!)
    expect([a(at(6), at(12)), a(at(24), at(24)), a(at(4.5), at(4.5)), a(at(8.5), at(24)), a(at(12), at(12))]).toEqual([
      255, 255, 255, 0, 0,
    ])
  })

  it('mitres an outline, a sharp corner to its point, and leaves its inside clear (the message mark)', () => {
    const a = alphaOf(systemMark('message.png')!)
    // The tail's point lies beyond its corner, along the corner's bisector.
    expect([a(at(24), at(22)), a(at(24), at(10)), a(at(4.5), at(8.5)), a(at(11), at(43)), a(at(24), at(44))]).toEqual([
      0, 255, 255, 255, 0,
    ])
  })

  it('rounds a card by its radius', () => {
    const a = alphaOf(roundedCard(100, 40, 10, [1, 2, 3, 255]))
    expect([a(0, 0), a(50, 20), a(99, 39), a(10, 0), a(0, 20)]).toEqual([0, 255, 0, 255, 255])
  })
})
