/*
 * Forwards a place choice, with an optional coordinate, to a replaceable implementation; the
 * default imports its web module on first use.
 */
import type { LatLng, PickedPlace, PlacePickerImpl } from './capabilities'

export type { PickedPlace, PlacePickerImpl } from './capabilities'

let impl: PlacePickerImpl = {
  choose: async (near) => (await import('./web/placePicker')).choosePlace(near),
}

export function usePlacePicker(p: PlacePickerImpl): void {
  impl = p
}

export const placePicker = {
  choose: (near?: LatLng): Promise<PickedPlace | undefined> => impl.choose(near),
}
