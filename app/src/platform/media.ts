// Photo picking through a hidden file input, the picture preview and "saving to the album",
// which in a browser is a download of the picture.
import type { Media, PickedFile } from './types'

class PickCancelled extends Error {
  constructor() {
    super('chooseImage:fail cancel')
  }
}

function chooseImages(count: number): Promise<PickedFile[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.hidden = true
    const done = () => input.remove()
    input.addEventListener('change', () => {
      done()
      const files = Array.from(input.files ?? []).slice(0, Math.max(1, count))
      if (files.length === 0) return reject(new PickCancelled())
      resolve(files.map((file) => ({ path: URL.createObjectURL(file), name: file.name, blob: file })))
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new PickCancelled())
    })
    document.body.append(input)
    input.click()
  })
}

const SAVABLE = /^(blob:|https?:|data:image\/)/i

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
}

/** Saving succeeds only for a picture; the browser then downloads it. */
async function saveToAlbum(path: string): Promise<void> {
  if (!SAVABLE.test(path)) throw new Error('saveImageToPhotosAlbum:fail invalid path')
  const blob = await (await fetch(path)).blob()
  if (!blob.type.startsWith('image/')) throw new Error('saveImageToPhotosAlbum:fail not a picture')
  const url = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = url
  link.download = `lithora-${Date.now()}.${EXTENSIONS[blob.type] ?? 'img'}`
  document.body.append(link)
  link.click()
  link.remove()
  // the download reads the address after this task, so it is released a little later
  setTimeout(() => URL.revokeObjectURL(url), 10000)
}

export const browserMedia: Media = {
  chooseImages,
  previewImage(urls, current) {
    void import('./imagePreview').then(({ openImagePreview }) => openImagePreview(urls, current))
  },
  saveToAlbum,
}
