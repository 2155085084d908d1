// The capabilities' records, shared by their facades and the implementations behind them.

/** Where the phone stands, in GCJ-02 (the coordinates the services and the maps use). */
export interface Address {
  province: string
  city: string
  district: string
  street: string
  streetNum: string
}

export interface Position {
  latitude: number
  longitude: number
  /** Place name of the reverse geocoding; '' when the position came without address data. */
  poiName: string
  address: Address
}

export interface PositionImpl {
  /** Rejects when the position is refused, unavailable or late. */
  locate(): Promise<Position>
}

export class PositionFailure extends Error {
  constructor(readonly reason: 'refused' | 'unavailable' | 'timeout') {
    super(`position ${reason}`)
  }
}

/** The address parts joined without separators; a missing part counts as empty. */
export function joinAddress(a: Partial<Address> | undefined): string {
  if (!a) return ''
  return [a.province, a.city, a.district, a.street, a.streetNum].map((x) => (typeof x === 'string' ? x : '')).join('')
}

export const emptyAddress = (): Address => ({ province: '', city: '', district: '', street: '', streetNum: '' })

/** A picture loaded for drawing, with its size in pixels. */
export interface LoadedPicture {
  width: number
  height: number
}

/** The part of a 2-D drawing context the app draws with; units are layout units. */
export interface DrawingContext {
  fillStyle: string
  font: string
  textBaseline: 'top' | 'alphabetic' | 'middle' | 'bottom' | 'hanging' | 'ideographic'
  clearRect(x: number, y: number, w: number, h: number): void
  fillRect(x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number): void
  measureText(text: string): { width: number }
  drawImage(picture: LoadedPicture, x: number, y: number, w: number, h: number): void
}

export interface ExportedPicture {
  /** Local address of the file (an object URL in the browser). */
  path: string
  width: number
  height: number
  size: number
  file?: Blob
}

/** A hidden surface sized in layout units, backed by layout units × the pixel ratio. */
export interface DrawingSurface {
  resize(width: number, height: number): void
  readonly width: number
  readonly height: number
  context(): DrawingContext
  /** Reads a picture's size and makes it drawable; rejects when it cannot be read. */
  load(path: string): Promise<LoadedPicture>
  /** The whole surface as a JPEG at the surface's pixel size. */
  exportJpeg(quality: number): Promise<ExportedPicture>
}

export interface DrawingSurfaceImpl {
  create(width: number, height: number, pixelRatio: number): DrawingSurface
}

/** A point in GCJ-02. */
export interface LatLng {
  latitude: number
  longitude: number
}

/** A marker in the services' form: the fields the map reads; others travel along untouched. */
export interface MapMarker extends LatLng {
  id: number | string
  width?: number
  height?: number
  iconPath?: string
  [field: string]: unknown
}

export interface MapViewOptions {
  center?: LatLng
  zoom?: number
  markers?: MapMarker[]
  /** Markers closer than this many screen pixels gather into one cluster; a cluster tap zooms in. */
  clusterGrid?: number
  /** Tile address with {x}, {y}, {z} (and {s}); empty: no tiles. */
  tileUrl: string
  onMarkerTap?: (marker: MapMarker) => void
  onMapTap?: (at: LatLng) => void
}

export interface MapHandle {
  setCenter(c: LatLng, zoom?: number): void
  setMarkers(markers: MapMarker[]): void
  destroy(): void
}

export interface MapViewImpl {
  mount(el: HTMLElement, o: MapViewOptions): Promise<MapHandle>
}

/** A place picked on the map. */
export interface PickedPlace extends LatLng {
  name: string
  address: string
}

export interface PlacePickerImpl {
  /** Opens the picker near `near`; undefined when cancelled. */
  choose(near?: LatLng): Promise<PickedPlace | undefined>
}
