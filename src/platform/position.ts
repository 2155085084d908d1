/*
 * Routes each `locate` call to the implementation held in `impl`, the web one until `usePosition`
 * swaps it, and re-exports the related types and helpers.
 */
import { webPosition } from './web/position'
import type { Position, PositionImpl } from './capabilities'

export {
  PositionFailure,
  emptyAddress,
  joinAddress,
  type Address,
  type Position,
  type PositionImpl,
} from './capabilities'

let impl: PositionImpl = webPosition

/** Installs the implementation (the fake in tests). */
export function usePosition(p: PositionImpl): void {
  impl = p
}

export const position = {
  locate: (): Promise<Position> => impl.locate(),
}
