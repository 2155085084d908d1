// What the chart facade and its implementations share.

export interface ChartSeries {
  name: string
  values: unknown[]
  /** Marked as shown by the page that built it (a legend entry switched on). */
  shown?: boolean
}

export interface ChartLines {
  labels: string[]
  series: ChartSeries[]
}

export interface ChartLook {
  /** One colour per series, in order. */
  colors: string[]
  legend: boolean
}

/** What a drawn chart holds, read back from the chart itself (tests read this, not pixels). */
export interface ChartReading {
  labels: string[]
  series: { name: string; values: unknown[]; color: string }[]
  legend: boolean
}

export interface ChartHandle {
  /** Draws the lines; resolves once they are on screen. */
  draw(lines: ChartLines, look: ChartLook): Promise<void>
  read(): ChartReading
  resize(): void
  destroy(): void
}

export interface ChartImpl {
  mount(el: HTMLElement): Promise<ChartHandle>
}
