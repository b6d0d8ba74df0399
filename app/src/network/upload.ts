// Picture upload and saving. These do not go through `request`: the upload names its token
// `Access-Token`, and its answer's code is not examined.
import { UPLOAD_PATH } from '@contract/endpoints'
import type { ServiceResponse } from '@contract/records'
import { platform, type PickedFile } from '@/platform'
import { baseUrl, networkTimeout } from '@/config'
import { LocalStore } from '@/store/localStore'
import { $toast } from '@/utils/feedback'
import { never } from '@/utils/never'

/** The upload's answer: `data` is the stored picture's URL. */
export type UploadAnswer = ServiceResponse<string>

const MANY = 9

/** Uploads one picture; a failed upload or an unreadable answer ends silently. */
function uploadFile(file: PickedFile): Promise<UploadAnswer> {
  return new Promise((resolve) => {
    platform.http
      .upload({
        url: baseUrl + UPLOAD_PATH,
        file,
        field: 'file',
        headers: { 'Access-Token': LocalStore.get('token') },
        timeout: networkTimeout,
      })
      .then(
        (text) => {
          try {
            resolve(JSON.parse(text) as UploadAnswer)
          } catch {
            // not JSON: treated like a failed upload
          }
        },
        () => {},
      )
  })
}

/** Picks files, or never completes when the user cancels. */
async function pick(count: number): Promise<PickedFile[]> {
  try {
    return await platform.media.chooseImages(count)
  } catch {
    return never()
  }
}

/** One picture from the album, uploaded. */
export async function $uploadImage(): Promise<UploadAnswer> {
  const [file] = await pick(1)
  return file ? uploadFile(file) : never()
}

/** Uploads the local picture at `path`. */
export function $uploadUrlImage(path: string): Promise<UploadAnswer> {
  return uploadFile({ path, name: 'image' })
}

const stored = (a: UploadAnswer) => Number(a.code) === 200 && typeof a.data === 'string' && a.data !== ''

/**
 * Up to nine pictures, uploaded together; the URLs of those the service kept, in the order they
 * were picked. A file it refused (not a picture, too large) is left out and its word shown.
 */
export async function $uploadManyImage(): Promise<string[]> {
  const files = await pick(MANY)
  const answers = await Promise.all(files.map(uploadFile))
  const refusal = answers.find((a) => !stored(a))
  if (refusal) $toast(refusal.msg || '图片上传失败')
  return answers.filter(stored).map((a) => a.data)
}

/** Downloads a picture and saves it to the album. */
export async function $saveImage(url: string): Promise<void> {
  let downloaded: { path: string; errMsg: string }
  try {
    downloaded = await platform.http.download(url)
  } catch {
    return
  }
  if (!downloaded.errMsg.includes('ok')) return
  try {
    await platform.media.saveToAlbum(downloaded.path)
    $toast('下载成功', 'success')
  } catch {
    $toast('下载失败')
  }
}
