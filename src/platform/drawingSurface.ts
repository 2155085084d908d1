/*
 * Creates drawing surfaces through a replaceable implementation, the browser's by default.
 */
import { webSurface } from './web/drawingSurface'
import type { DrawingSurface, DrawingSurfaceImpl } from './capabilities'

export type { DrawingContext, DrawingSurface, DrawingSurfaceImpl, ExportedPicture, LoadedPicture } from './capabilities'

let impl: DrawingSurfaceImpl = webSurface

export function useDrawingSurface(p: DrawingSurfaceImpl): void {
  impl = p
}

export const drawingSurface = {
  // Looks up `impl` on each call, so a replacement affects later surfaces, not existing ones.
  create: (width: number, height: number, pixelRatio: number): DrawingSurface => impl.create(width, height, pixelRatio),
}
