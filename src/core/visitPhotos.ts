// The three photo slots of a visit: camera -> fresh credentials -> stamp on the page's one hidden
// surface -> upload below "visit/{merchant}/" -> the address in the check-in record.
import { feedback, pageScope, type PageScope } from '@/frame'
import { device, storage } from '@/platform'
import type { PickedPicture } from '@/platform/pictures'
import {
  drawingSurface,
  type DrawingSurface,
  type ExportedPicture,
  type LoadedPicture,
} from '@/platform/drawingSurface'
import { ossUpload, refreshCredentials, type uploadCredentials } from '@/http/upload'
import { uploads } from '@/api/clientApi'
import { STORAGE_KEYS } from './storageKeys'
import { useStore } from './store'
import { STAMP_ICON, STAMP_JPEG_QUALITY, SURFACE_REST, drawVisitStamp, stampSurfaceSize } from './visitStamp'

export const SLOT_LABELS = ['门头', '货架', '自拍'] as const
export const PHOTO_FIELDS = ['img1', 'img2', 'img3'] as const
export const UPLOADING_TEXT = '上传中'
export const FAILED_TEXT = '上传失败'
export const FAILED_TOAST = '上传失败,请重新上传'
/** The fixed waits of a photo: before stamping, before reading it, after drawing. */
export const WAIT_BEFORE_STAMP_MS = 500
export const WAIT_BEFORE_READ_MS = 600
export const WAIT_AFTER_DRAW_MS = 600

export interface SlotEntry {
  status: 'uploading' | 'success' | 'failed'
  message: string
  /** The captured picture while uploading; '' once failed. */
  path: string
  url: string
}

export interface PhotoRecord {
  customerName: string
  visitAddress: string | null
  img1: string
  img2: string
  img3: string
}

export interface PhotoHost {
  record: PhotoRecord
  /** One list per slot, at most one entry each. */
  slots: SlotEntry[][]
  datas: uploadCredentials[]
}

export const emptySlots = (): SlotEntry[][] => [[], [], []]

// The hidden surface of each page and who holds it, beside the page's data so that stays plain.
const surfaces = new WeakMap<
  object,
  { surface: DrawingSurface; turn: Promise<void>; holders: number; icon?: Promise<LoadedPicture | undefined> }
>()

function surfaceOf(page: object) {
  let s = surfaces.get(page)
  if (!s) {
    s = {
      surface: drawingSurface.create(SURFACE_REST.width, SURFACE_REST.height, device.systemInfo().pixelRatio || 1),
      turn: Promise.resolve(),
      holders: 0,
    }
    surfaces.set(page, s)
  }
  return s
}

const wait = (scope: PageScope, ms: number) =>
  new Promise<void>((done, gone) => {
    if (!scope.alive) return gone(new Error('page left'))
    scope.later(ms, done)
  })

export const photoPrefix = (): string => `visit/${storage.get<string | number>(STORAGE_KEYS.merchantId) ?? ''}/`

/** Stamps one picture on the page's surface, one photo at a time; the JPEG, or a rejection. */
async function stamp(
  page: PhotoHost,
  scope: PageScope,
  picture: Promise<LoadedPicture>,
  customerName: string,
): Promise<ExportedPicture> {
  const s = surfaceOf(page)
  let release = () => {}
  const mine = new Promise<void>((r) => (release = r))
  const before = s.turn
  s.turn = before.then(() => mine)
  s.holders++
  await before
  try {
    await wait(scope, WAIT_BEFORE_READ_MS)
    const photo = await picture
    // Read once per page; a stamp without its icon when it cannot be read.
    s.icon ??= s.surface.load(STAMP_ICON).catch(() => undefined)
    const icon = await s.icon
    const { sw, sh } = stampSurfaceSize(photo.width, photo.height, device.systemInfo().pixelRatio || 1)
    s.surface.resize(sw, sh)
    drawVisitStamp(s.surface.context(), {
      sw,
      sh,
      photo,
      icon,
      customerName,
      salesmanName: useStore().salesmanObj?.salesmanName ?? '',
      when: new Date(),
      address: page.record.visitAddress ?? '',
    })
    await wait(scope, WAIT_AFTER_DRAW_MS)
    return await s.surface.exportJpeg(STAMP_JPEG_QUALITY)
  } finally {
    s.holders--
    release()
  }
}

/** Back to its resting size, unless the next photo is on it already. */
function restSurface(page: object): void {
  const s = surfaces.get(page)
  if (s && s.holders === 0) s.surface.resize(SURFACE_REST.width, SURFACE_REST.height)
}

/** The page's credentials, asked afresh (on opening and before each photo). */
export const askCredentials = (page: PhotoHost): Promise<boolean> => refreshCredentials(page.datas, uploads)

/**
 * The pipeline of one camera picture for slot `k` (0-2). A slot whose entry was deleted or
 * replaced meanwhile, or a page that has gone, gets nothing written by it.
 */
export async function takePhoto(page: PhotoHost, k: number, picture: PickedPicture): Promise<void> {
  const scope = pageScope(page)
  const field = PHOTO_FIELDS[k]!
  // The name stands as it was when the photo was taken.
  const customerName = page.record.customerName
  const credentials = askCredentials(page)
  // Decoded while the waits run: a camera photo takes a while to read.
  const decoded = surfaceOf(page).surface.load(picture.path)
  decoded.catch(() => {})
  page.slots[k] = [{ status: 'uploading', message: UPLOADING_TEXT, path: picture.path, url: '' }]
  const entry = page.slots[k]![0]!
  const current = () => scope.alive && page.slots[k]?.[0] === entry
  let url: string | undefined
  try {
    await wait(scope, WAIT_BEFORE_STAMP_MS)
    if (!current()) return
    const jpeg = await stamp(page, scope, decoded, customerName)
    await credentials
    if (!current()) return
    url = await ossUpload(jpeg, page.datas, photoPrefix())
  } catch {
    url = undefined
  } finally {
    restSurface(page)
  }
  if (!current()) return
  if (url) {
    page.record[field] = url
    Object.assign(entry, { status: 'success', message: '', url })
    return
  }
  feedback.toast(FAILED_TOAST, { icon: 'none' })
  page.record[field] = ''
  Object.assign(entry, { status: 'failed', message: FAILED_TEXT, path: '', url: '' })
}

/** The delete mark of a slot's entry: the slot and its photo field are empty again. */
export function deletePhoto(page: PhotoHost, k: number): void {
  page.slots[k] = []
  page.record[PHOTO_FIELDS[k]!] = ''
}

/** Tests and the screen: the surface a page stamps on. */
export const surfaceOfPage = (page: object): DrawingSurface | undefined => surfaces.get(page)?.surface
