/*
 * Replaces the phone's services with in-memory ones that tests can steer and inspect.
 * `fakePlatform.reset` has to run first: it fills the options and installs the fakes through the
 * `use` functions of their facades. Code under test then goes through those facades, while the
 * fakes record what was asked, drawn or opened and answer with what the test has set. The state
 * belongs to the module, so it carries over from one test to the next until another reset.
 */
import { usePlatform } from './index'
import type { PlatformImpl, PlatformName } from './types'
import { PositionFailure, usePosition, type Position } from './position'
import { useDrawingSurface, type DrawingContext, type DrawingSurface, type LoadedPicture } from './drawingSurface'
import { useMapView, type LatLng, type MapMarker, type MapViewOptions } from './mapView'
import { useChart, type ChartLines, type ChartLook } from './chart'
import { useNavigation, type NavigationTarget } from './navigation'
import { usePicturePreview } from './picturePreview'
import { usePlacePicker, type PickedPlace } from './placePicker'

export interface FakePlatformOptions {
  platform?: PlatformName
  deviceId?: string
  versionName?: string
  versionCode?: number
  networkType?: string
  pixelRatio?: number
}

const plain = new Map<string, string>()
const secure = new Map<string, string>()
/**
 * Undefined until `reset()` fills it. `impl` is handed over only after that, so its reads find a
 * value.
 */
let opts: Required<FakePlatformOptions>
let launchScreenClosed = 0

const defaults: Required<FakePlatformOptions> = {
  platform: 'android',
  deviceId: 'test-device',
  versionName: '1.1.1',
  versionCode: 111,
  networkType: 'wifi',
  pixelRatio: 2,
}

const impl: PlatformImpl = {
  // Asks `has` rather than testing the value, so a stored empty text comes back as it is and only
  // a missing key gives null.
  storageGet: (k) => (plain.has(k) ? plain.get(k)! : null),
  storageSet: (k, v) => void plain.set(k, v),
  storageRemove: (k) => void plain.delete(k),
  storageKeys: () => [...plain.keys()],
  // A missing key gives undefined here, where the plain storage gives null.
  secureGet: async (k) => secure.get(k),
  secureSet: async (k, v) => void secure.set(k, v),
  secureRemove: async (k) => void secure.delete(k),
  platform: () => opts.platform,
  deviceId: () => (opts.platform === 'web' ? '' : opts.deviceId),
  appVersion: async () => ({ versionName: opts.versionName, versionCode: opts.versionCode }),
  networkType: async () => opts.networkType,
  systemInfo: () => ({
    platform: opts.platform,
    deviceId: opts.deviceId,
    screenWidth: 375,
    screenHeight: 812,
    statusBarHeight: 20,
    pixelRatio: opts.pixelRatio,
  }),
  closeLaunchScreen: () => void launchScreenClosed++,
}

/** The platform of unit tests: in-memory storage, a settable phone. */
export const fakePlatform = {
  reset(o: FakePlatformOptions = {}): void {
    plain.clear()
    secure.clear()
    launchScreenClosed = 0
    // Starts from the defaults, not from the previous options: `reset({ pixelRatio: 3 })` brings
    // back 'wifi' even if an earlier test had changed the network.
    opts = { ...defaults, ...o }
    usePlatform(impl)
    // The album and clipboard fakes are not among these; a test that needs them calls their own
    // `install()`.
    fakePosition.install()
    fakeSurface.install()
    fakeMap.install()
    fakeChart.install()
    fakeNavigation.install()
    fakePreview.install()
    fakePlacePicker.install()
  },
  /** Changes the phone without clearing storage. */
  set(o: FakePlatformOptions): void {
    // Merges over the current options: after `reset({ pixelRatio: 3 })`, a `set({ versionCode: 112
    // })` keeps the ratio at 3.
    opts = { ...opts, ...o }
  },
  // Values that parse as JSON come out parsed and the others as raw text: '12' becomes the number
  // 12, 'abc' stays 'abc'.
  storageDump(): Record<string, unknown> {
    const out: Record<string, unknown> = {}
    for (const [k, v] of plain) {
      try {
        out[k] = JSON.parse(v)
      } catch {
        out[k] = v
      }
    }
    return out
  },
  secureDump(): Record<string, string> {
    return Object.fromEntries(secure)
  },
  // A function, because a plain property would have copied the count once and stayed at 0.
  launchScreenClosed: () => launchScreenClosed,
}

/** Resolves or rejects later, when a test says so (late replies in any order). */
interface Held<T> {
  resolve(v: T): void
  reject(e: unknown): void
}

/**
 * A string makes `locate()` reject with a `PositionFailure` carrying that reason.
 */
type PositionAnswer = Position | 'refused' | 'timeout'

/** The phone's position: answers `answer` at once, or holds each ask while `hold` is set. */
export const fakePosition = {
  answer: 'refused' as PositionAnswer,
  hold: false,
  held: [] as Held<Position>[],
  asked: 0,
  install(): void {
    this.answer = 'refused'
    this.hold = false
    // Forgets earlier asks without settling them; their promises stay pending unless the test kept
    // the handles.
    this.held = []
    this.asked = 0
    usePosition({
      locate: () => {
        fakePosition.asked++
        // `hold` wins over `answer`. Clearing it later does not settle what is already held: the
        // test must call `resolve` or `reject` on each entry.
        if (fakePosition.hold) return new Promise((resolve, reject) => fakePosition.held.push({ resolve, reject }))
        const a = fakePosition.answer
        // Cloned, so code that changes the position it received cannot alter the answer to the
        // next ask.
        return typeof a === 'string' ? Promise.reject(new PositionFailure(a)) : Promise.resolve(structuredClone(a))
      },
    })
  },
  /** A position with address data; `over` replaces fields. */
  at(latitude: number, longitude: number, over: Partial<Position> = {}): Position {
    // The merge is shallow: an `address` in `over` replaces the whole address, not single parts of
    // it.
    return {
      latitude,
      longitude,
      poiName: '城南商贸城',
      address: { province: '江苏省', city: '南京市', district: '秦淮区', street: '中山南路', streetNum: '88号' },
      ...over,
    }
  },
}

/** One drawing call as the recording context saw it, with the fill and font in force. */
export type DrawCall =
  | { op: 'clearRect' | 'fillRect'; x: number; y: number; w: number; h: number; fill: string }
  | { op: 'fillText'; text: string; x: number; y: number; font: string; fill: string; baseline: string }
  | { op: 'drawImage'; picture: LoadedPicture; x: number; y: number; w: number; h: number }

/** A drawing context that records what is drawn; text measures 12 units a character unless told. */
export function recordingContext(measure: (text: string) => number = (t) => [...t].length * 12): {
  g: DrawingContext
  calls: DrawCall[]
} {
  const calls: DrawCall[] = []
  const g: DrawingContext = {
    fillStyle: '#000000',
    font: '10px sans-serif',
    textBaseline: 'alphabetic',
    // The fill is read from `g` at the moment of the call, so a later style change does not touch
    // calls already recorded.
    clearRect: (x, y, w, h) => void calls.push({ op: 'clearRect', x, y, w, h, fill: g.fillStyle }),
    fillRect: (x, y, w, h) => void calls.push({ op: 'fillRect', x, y, w, h, fill: g.fillStyle }),
    fillText: (text, x, y) =>
      void calls.push({ op: 'fillText', text, x, y, font: g.font, fill: g.fillStyle, baseline: g.textBaseline }),
    // The font plays no part. By default '城南' measures 2 × 12 = 24 units, and spreading the text
    // counts a surrogate pair as one character.
    measureText: (t) => ({ width: measure(t) }),
    drawImage: (picture, x, y, w, h) => void calls.push({ op: 'drawImage', picture, x, y, w, h }),
  }
  return { g, calls }
}

/** Picture size of a fake path: a name holding "WxH" (e.g. "shop-4000x3000.jpg"), else 1080 x 1440. */
function sizeOfName(path: string): LoadedPicture {
  // Takes the first such pair anywhere in the path, folders included: '10x20/a-30x40.jpg' gives 10
  // by 20.
  const m = /(\d+)x(\d+)/.exec(path)
  return m ? { width: Number(m[1]), height: Number(m[2]) } : { width: 1080, height: 1440 }
}

export interface FakeSurface extends DrawingSurface {
  calls: DrawCall[]
  pixelRatio: number
}

/** Hidden surfaces: recording contexts; `unreadable` paths fail to load, `refuseExport` fails exports. */
export const fakeSurface = {
  made: [] as FakeSurface[],
  unreadable: new Set<string>(),
  refuseExport: false,
  exported: 0,
  install(): void {
    this.made = []
    this.unreadable = new Set()
    this.refuseExport = false
    this.exported = 0
    useDrawingSurface({
      create(width, height, pixelRatio) {
        const rec = recordingContext()
        let w = width
        let h = height
        const s: FakeSurface = {
          calls: rec.calls,
          pixelRatio,
          // Changes only the size, which the getters and the next export read afresh. The recorded
          // calls are kept.
          resize: (nw, nh) => void ((w = nw), (h = nh)),
          get width() {
            return w
          },
          get height() {
            return h
          },
          context: () => rec.g,
          load: async (path) => {
            if (fakeSurface.unreadable.has(path)) throw new Error('picture not readable')
            return sizeOfName(path)
          },
          exportJpeg: async (quality) => {
            if (fakeSurface.refuseExport) throw new Error('not exported')
            // Counted after the refusal check, so failed exports do not raise it. The number also
            // keeps paths apart when size and quality are equal.
            const n = ++fakeSurface.exported
            // Layout units become pixels here: a width of 100.5 at ratio 2 gives 201.
            const width = Math.round(w * pixelRatio)
            const height = Math.round(h * pixelRatio)
            // The content is a fixed 2048 bytes, so `size` is the same for any quality or surface
            // size.
            const file = new Blob([new Uint8Array(2048)], { type: 'image/jpeg' })
            return {
              path: `file:///stamped/${n}-${width}x${height}-q${quality}.jpg`,
              width,
              height,
              size: file.size,
              file,
            }
          },
        }
        fakeSurface.made.push(s)
        return s
      },
    })
  },
}

/** Map views: what each shows; `tapMarker` and `tapMap` act as the salesman's finger. */
export const fakeMap = {
  views: [] as Array<{
    options: MapViewOptions
    center?: LatLng
    zoom?: number
    markers: MapMarker[]
    destroyed: boolean
  }>,
  install(): void {
    this.views = []
    useMapView({
      async mount(_el, options) {
        const v = {
          options,
          center: options.center,
          zoom: options.zoom,
          markers: [...(options.markers ?? [])],
          destroyed: false,
        }
        fakeMap.views.push(v)
        return {
          // A call without a zoom keeps the current one; comparing with undefined lets a zoom of 0
          // through.
          setCenter: (c, z) => void ((v.center = c), z !== undefined && (v.zoom = z)),
          setMarkers: (m) => void (v.markers = [...m]),
          destroy: () => void (v.destroyed = true),
        }
      },
    })
  },
  last() {
    return this.views[this.views.length - 1]
  },
  tapMarker(i: number): void {
    const v = this.last()
    // `i` counts in the markers shown now, not those at mounting, and must lie within the list.
    // With no map mounted nothing happens.
    v?.options.onMarkerTap?.(v.markers[i]!)
  },
  /** A tap on the map beside the markers. */
  tapMap(at: LatLng = { latitude: 0, longitude: 0 }): void {
    this.last()?.options.onMapTap?.(at)
  },
}

/** Line charts: what each last drew. */
export const fakeChart = {
  charts: [] as Array<{ lines?: ChartLines; look?: ChartLook; destroyed: boolean }>,
  install(): void {
    this.charts = []
    useChart({
      async mount() {
        const c: (typeof fakeChart.charts)[number] = { destroyed: false }
        fakeChart.charts.push(c)
        return {
          // The lines are cloned, so the reading shows them as they were when drawn, even if the
          // page changes its data afterwards.
          draw: async (lines, look) => void Object.assign(c, { lines: structuredClone(lines), look }),
          // Colours repeat when there are fewer than series: with two colours, the third series
          // has index 2 and 2 % 2 = 0 picks the first. Before any drawing the reading is empty and
          // the legend false.
          read: () => ({
            labels: c.lines?.labels ?? [],
            series: (c.lines?.series ?? []).map((x, i) => ({
              name: x.name,
              values: x.values,
              color: c.look?.colors[i % c.look.colors.length] ?? '',
            })),
            legend: !!c.look?.legend,
          }),
          resize: () => undefined,
          destroy: () => void (c.destroyed = true),
        }
      },
    })
  },
}

export const fakeNavigation = {
  opened: [] as NavigationTarget[],
  install(): void {
    this.opened = []
    useNavigation({ open: (t) => void fakeNavigation.opened.push({ ...t }) })
  },
}

export const fakePreview = {
  shown: [] as Array<{ urls: string[]; start: number }>,
  install(): void {
    this.shown = []
    // Copies the addresses, so the record keeps the list as it was when shown.
    usePicturePreview({ show: (urls, start) => void fakePreview.shown.push({ urls: [...urls], start }) })
  },
}

/** The place picker answers `answer` (undefined: cancelled), or holds while `hold` is set. */
export const fakePlacePicker = {
  answer: undefined as PickedPlace | undefined,
  hold: false,
  held: [] as Held<PickedPlace | undefined>[],
  asked: [] as Array<LatLng | undefined>,
  install(): void {
    this.answer = undefined
    this.hold = false
    this.held = []
    this.asked = []
    usePlacePicker({
      choose: (near) => {
        fakePlacePicker.asked.push(near)
        // The ask is recorded before this check, so held asks appear in `asked` too.
        if (fakePlacePicker.hold)
          return new Promise((resolve, reject) => fakePlacePicker.held.push({ resolve, reject }))
        // The `&&` lets undefined through as a cancel; a place is handed out as a copy, leaving
        // `answer` untouched by the caller.
        return Promise.resolve(fakePlacePicker.answer && { ...fakePlacePicker.answer })
      },
    })
  },
}
