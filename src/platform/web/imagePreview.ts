/*
 * Opens Vant's full-screen picture preview on a list of URLs, starting at a zero-based index.
 */
import { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/image-preview/style/index'

export function previewPictures(urls: string[], start: number): void {
  showImagePreview({ images: urls, startPosition: start, loop: true, showIndex: true, closeable: true })
}
