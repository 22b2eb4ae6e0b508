// Taking a picture, the same on every screen: the source sheet, the camera or the gallery, the picture shown at
// once and uploaded at once to the endpoint of its kind; the server answers the stored path. Each screen gives
// its kind of picture, its fields and what it does with each outcome.
import { ui } from '@/platform/ui'
import { media, type PickedFile } from '@/platform/media'
import { uploadFiles } from '@/platform/uploader'
import { API_BASE } from '@/settings'
import { withBusy } from './api'
import { hasShape, isRecord } from './shape'
import { sameValue } from './values'

/** The reply of a picture upload, once it is read as one. */
export interface UploadReply {
  code: number | string
  msg: string
  data: { path: string; image?: string }
}

/** A kind of picture: its upload endpoint and its method field with the codes of the camera and the gallery. */
export interface PhotoKind {
  endpoint: string
  methodField: 'method' | 'upload_method'
  camera: string
  gallery: string
}

/** `UploadMethodDish`: dish photos, `method` 1 camera, 2 gallery. */
export const DISH_PHOTO: PhotoKind = { endpoint: 'store/upload', methodField: 'method', camera: '1', gallery: '2' }

/** `UploadMethod`: every other kind of picture, `upload_method` 1 camera, 0 gallery. */
export function pictureKind(endpoint: string): PhotoKind {
  return { endpoint, methodField: 'upload_method', camera: '1', gallery: '0' }
}

/** The uploader's block size and priority. */
export const UPLOAD_BLOCK_SIZE = 204800
export const UPLOAD_PRIORITY = 100

/** The key every picture goes under. */
const FILE_KEY = 'thumb'

export interface PhotoOptions {
  kind: PhotoKind
  /** The form fields before the method field: `token`, `store_id` (and `employee_id` on the staff editor). */
  fields: () => Array<[string, string]>
  /** `showimg`: shows the new picture at once; the staff screens show nothing until the server accepts it. */
  show?: (localUrl: string) => void
  accepted: (data: UploadReply['data'], reply: UploadReply) => void
  /** HTTP 200 with a code other than 200; its `data` as the server sent it. */
  refused: (reply: RefusedUpload) => void
  /** Another status (0: the transfer failed), or a 200 whose body is no upload reply. */
  failed: (status: number) => void
}

/** An upload the server refused: its code, its `msg` as text, and its `data` as it came (some screens show it). */
export interface RefusedUpload {
  code: unknown
  msg: string
  data?: unknown
}

/** A refused upload's toast on the screens that show more than `msg`: `msg`, then `data` when it is a text or a number. */
export function refusedUploadText(reply: Pick<RefusedUpload, 'msg' | 'data'>): string {
  const data = reply.data
  return typeof data === 'string' || (typeof data === 'number' && Number.isFinite(data)) ? `${reply.msg}${data}` : reply.msg
}

/** Reads an upload's body: an `UploadReply` with its stored path, a refusal, or null. */
export function readUploadReply(text: string): UploadReply | RefusedUpload | null {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(body) || !('code' in body)) return null
  const msg = typeof body.msg === 'string' || typeof body.msg === 'number' ? String(body.msg) : ''
  if (!sameValue(body.code, 200)) return { code: body.code, msg, data: body.data }
  if (!isRecord(body.data) || !hasShape(body.data, { path: 'text', 'image?': 'text' })) return null
  const path = String(body.data.path)
  if (path === '') return null
  const image = typeof body.data.image === 'string' ? body.data.image : undefined
  return { code: 200, msg, data: image === undefined ? { path } : { path, image } }
}

function isAccepted(reply: UploadReply | RefusedUpload): reply is UploadReply {
  return sameValue(reply.code, 200)
}

export function usePhoto(options: PhotoOptions) {
  /** The picked-file list, in the order of picking; emptied only when the server accepts an upload. */
  const picked: Array<{ key: string; file: PickedFile }> = []
  /** The method value: the source of the last picture. */
  let method = options.kind.gallery

  async function showSelector() {
    const choice = await ui().choose(['拍照', '从相册选择'], '取消')
    if (choice === 0) await chooseCamera()
    else if (choice === 1) await chooseImage()
  }

  function chooseCamera() {
    method = options.kind.camera
    return appendByCamera(FILE_KEY)
  }

  function chooseImage() {
    method = options.kind.gallery
    return appendByGallery(FILE_KEY)
  }

  async function appendByCamera(key: string) {
    const shot = await media().pick('camera')
    if (!shot) return
    appendFile(key, shot)
    media().saveToGallery(shot.file, shot.name)
    // A capture that cannot be shown is not uploaded either; it stays in the list for the next upload.
    const url = media().localUrl(shot.file)
    if (url === null) return
    await showimg(url)
  }

  async function appendByGallery(key: string) {
    const file = await media().pick('gallery')
    if (!file) return
    appendFile(key, file)
    await showimg(media().localUrl(file.file) ?? '')
  }

  function appendFile(key: string, file: PickedFile) {
    picked.push({ key, file })
  }

  function showimg(url: string) {
    options.show?.(url)
    return upload()
  }

  async function upload() {
    const result = await withBusy(() =>
      uploadFiles({
        url: API_BASE + options.kind.endpoint,
        fields: [...options.fields(), [options.kind.methodField, method]],
        files: picked.map(({ key, file }) => ({ key, file: file.file, name: file.name })),
        blockSize: UPLOAD_BLOCK_SIZE,
        priority: UPLOAD_PRIORITY,
      }),
    )
    if (result.status !== 200) {
      options.failed(result.status)
      return
    }
    const reply = readUploadReply(result.text)
    // A 200 that brings no stored path is no accepted upload: the user is told, the list is kept.
    if (reply === null) options.failed(result.status)
    else if (isAccepted(reply)) {
      picked.length = 0
      options.accepted(reply.data, reply)
    } else options.refused(reply)
  }

  return { showSelector, chooseCamera, chooseImage, appendByCamera, appendByGallery, appendFile, showimg, upload, pending: () => picked.length }
}
