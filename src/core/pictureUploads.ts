// The picture list of an upload page: each pick becomes entries "上传中", the pick's credentials are
// asked first, then its pictures go to the picture store one after another, each marked uploaded a
// pause after the store confirmed it. Pages keep the entries (and credentials) in their data.
import { toRaw } from 'vue'
import { feedback, pageScope } from '@/frame'
import { pictures, type PickedPicture } from '@/platform/pictures'
import { ossUpload, refreshCredentials, type uploadCredentials } from '@/http/upload'
import { uploads } from '@/api/clientApi'
import { useStore } from './store'

export const PAUSE_AFTER_UPLOAD_MS = 1000
export const UPLOADING_TEXT = '上传中'
export const FAILED_TEXT = '上传失败'

export interface PictureEntry extends PickedPicture {
  thumb: string
  status: 'uploading' | 'success' | 'failed'
  message: string
  /** The picture's address once uploaded. */
  url?: string
  /** The address's last segment without its extension, once uploaded. */
  fileName?: string
}

export interface PictureUploads {
  /** The page that owns the uploads: its leaving stops the rest of a pick. */
  page: object
  entries: PictureEntry[]
  datas: uploadCredentials[]
  /** Key prefix in the picture store, or how to make one for each picture (one holding its time). */
  prefix: string | (() => string)
  /** An entry just marked uploaded. */
  onUploaded?: (entry: PictureEntry) => void
}

// When each entry's upload has ended, kept beside the entries so the page's data stays plain.
const ended = new WeakMap<object, Promise<void>>()

/** The text between the address's last "/" and its last "." (all of it after the "/" without a "."). */
export function pictureName(address: string): string {
  const base = address.slice(address.lastIndexOf('/') + 1)
  const dot = base.lastIndexOf('.')
  return dot > 0 ? base.slice(0, dot) : base
}

/** The pick button: as many pictures as there are free places below `max`. */
export async function choosePictures(u: PictureUploads, max: number): Promise<void> {
  const free = max - u.entries.length
  if (free <= 0) return
  const picked = await pictures.choose({ count: free, sources: ['album', 'camera'] })
  if (picked.length) await uploadPicked(u, picked.slice(0, max - u.entries.length))
}

/** Adds the picked pictures as entries and uploads them once the pick's credentials are in. */
export async function uploadPicked(u: PictureUploads, picked: PickedPicture[]): Promise<void> {
  const scope = pageScope(u.page)
  const start = u.entries.length
  u.entries.push(...picked.map((f) => ({ ...f, thumb: f.path, status: 'uploading' as const, message: UPLOADING_TEXT })))
  const mine = u.entries.slice(start)
  let finish = () => {}
  const run = new Promise<void>((r) => (finish = r))
  for (const e of mine) ended.set(toRaw(e), run)
  try {
    // Without credentials of its own no picture of this pick is sent.
    if (!(await refreshCredentials(u.datas, uploads))) {
      for (const e of mine) markFailed(e)
      return
    }
    for (const entry of mine) {
      if (!u.entries.includes(entry) || !scope.alive) {
        markFailed(entry)
        continue
      }
      const prefix = typeof u.prefix === 'function' ? u.prefix() : u.prefix
      const url = await ossUpload({ path: entry.thumb, file: entry.file }, u.datas, prefix)
      if (!url) {
        markFailed(entry)
        continue
      }
      // Owned by the page: once it has left, the rest of the pick is not uploaded.
      await new Promise<void>((done) => (scope.alive ? scope.later(PAUSE_AFTER_UPLOAD_MS, done) : done()))
      if (!u.entries.includes(entry) || !scope.alive) {
        markFailed(entry)
        continue
      }
      Object.assign(entry, { status: 'success', message: '', url, fileName: pictureName(url) })
      u.onUploaded?.(entry)
    }
  } finally {
    for (const e of mine) if (e.status === 'uploading') markFailed(e)
    finish()
  }
}

/** What the shared upload methods read of the page. */
export interface UploadHost {
  fileList: PictureEntry[]
  datas: uploadCredentials[]
}

/**
 * The pick and delete of a page whose pictures (`fileList`, at most `max`) go below
 * "<folder>/<merchant>/" in the picture store; spread into the page's methods.
 */
export function pictureUploadMethods(folder: string, max: number) {
  const uploads = (page: UploadHost): PictureUploads => ({
    page,
    entries: page.fileList,
    datas: page.datas,
    prefix: `${folder}/${useStore().merchantId}/`,
  })
  return {
    choose(this: UploadHost): Promise<void> {
      return choosePictures(uploads(this), max)
    },

    deletePic(this: UploadHost, index: number): void {
      removePicture(this.fileList, index)
    },
  }
}

function markFailed(e: PictureEntry): void {
  Object.assign(e, { status: 'failed', message: FAILED_TEXT })
}

/** The delete mark: the entry leaves the list with its address. */
export function removePicture(entries: PictureEntry[], index: number): PictureEntry | undefined {
  return entries.splice(index, 1)[0]
}

/** The uploaded entries, in the order of the list. */
export function uploadedPictures(entries: PictureEntry[]): PictureEntry[] {
  return entries.filter((e) => e.status === 'success' && !!e.url)
}

/** Resolves once no entry of the list is uploading (picks made meanwhile included). */
export async function picturesSettled(entries: PictureEntry[]): Promise<void> {
  for (;;) {
    const busy = entries.filter((e) => e.status === 'uploading')
    if (!busy.length) return
    await Promise.all(busy.map((e) => ended.get(toRaw(e)) ?? Promise.resolve()))
  }
}

/** How a failed entry is named to the store: its file name, or its place in the list. */
export function failedNames(entries: PictureEntry[]): string[] {
  return entries.flatMap((e, i) => (e.status === 'failed' ? [e.name || `第${i + 1}张`] : []))
}

/**
 * Before a save: waits for the uploads, then names the failed pictures and lets the store save the
 * rest or stay. Resolves with the uploaded entries to save, or undefined when nothing is to be sent
 * (`required` and none uploaded, or the store chose to stay).
 */
export async function picturesToSave(entries: PictureEntry[], required: boolean): Promise<PictureEntry[] | undefined> {
  await picturesSettled(entries)
  const done = uploadedPictures(entries)
  const failed = failedNames(entries)
  if (required && !done.length) {
    feedback.toast(failed.length ? `图片上传失败：${failed.join('、')}，没有可保存的图片` : '请先上传图片', {
      icon: 'none',
    })
    return undefined
  }
  if (failed.length) {
    const r = await feedback.modal({
      title: '部分图片上传失败',
      content: `${failed.join('、')} 上传失败，将只保存其余${done.length}张图片`,
      confirmText: '保存',
    })
    if (!r.confirm) return undefined
  }
  return done
}
