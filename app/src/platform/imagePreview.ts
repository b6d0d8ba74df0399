// Vant's full-screen preview, kept out of the entry chunk: media.ts loads it on first use.
import { showImagePreview } from 'vant'

export function openImagePreview(urls: string[], current?: string): void {
  const start = current === undefined ? 0 : Math.max(0, urls.indexOf(current))
  showImagePreview({ images: urls, startPosition: start, closeable: true })
}
