// What the page and the chart worker say to each other.
import type { ChartLines, ChartLook, ChartReading } from '../charting'

/** The pointer events the worker's chart takes, by the names its renderer gives them. */
export type ChartPointer = 'mousedown' | 'mousemove' | 'mouseup' | 'click' | 'mouseout'

export type ToChart =
  | { kind: 'init'; canvas: OffscreenCanvas; width: number; height: number; dpr: number }
  | { kind: 'draw'; n: number; lines: ChartLines; look: ChartLook }
  | { kind: 'resize'; width: number; height: number }
  | { kind: 'pointer'; type: ChartPointer; x: number; y: number }

export type FromChart =
  | { kind: 'ready' }
  /** Sent each time the chart has rendered: what it holds now, and the last draw it holds. */
  | { kind: 'drawn'; n: number; reading: ChartReading }
