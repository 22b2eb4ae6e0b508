// The shop's own pictures: the logo and the environment photos. An upload is a multipart form of `token`,
// `store_id` and `upload_method`, then the files under `thumb`; the server puts them in the shop record itself
// (the app sends nothing more). A photo is deleted by its position in the record's `thumbs`.
import { keepUpload, pictureAddress } from '../pictures'
import { CODE, ok, refuse, shopEndpoint, text, type Endpoint } from '../protocol'
import type { UploadedFile } from '../incoming'
import type { UploadData } from '../wire'

const FILE_FIELD = 'thumb'
const NO_FILE = '请选择图片'

function picturesOf(files: UploadedFile[]): UploadedFile[] {
  return files.filter((f) => f.field === FILE_FIELD && f.body.length > 0)
}

export const photoRoutes: Endpoint[] = [
  // A refused logo goes again with the next one, so the newest file is the logo.
  shopEndpoint(
    'POST',
    'store/uploadlogo',
    ({ files, shop, state }) => {
      const file = picturesOf(files).at(-1)
      if (!file) return refuse(CODE.REFUSED, NO_FILE)
      const path = keepUpload(state.uploads, file.mimetype, file.body)
      shop.info.logo = pictureAddress(path)
      return ok<UploadData>({ path }, '上传成功')
    },
    { body: 'multipart' },
  ),

  // Every file is a photo the owner picked: refused ones come again with the next, and each joins the list once.
  shopEndpoint(
    'POST',
    'store/uploadenv',
    ({ files, shop, state }) => {
      const pictures = picturesOf(files)
      if (pictures.length === 0) return refuse(CODE.REFUSED, NO_FILE)
      let path = ''
      for (const file of pictures) {
        path = keepUpload(state.uploads, file.mimetype, file.body)
        shop.info.thumbs.push({ image: pictureAddress(path), image_big: pictureAddress(path), url: path })
      }
      return ok<UploadData>({ path }, '上传成功')
    },
    { body: 'multipart' },
  ),

  // Without `key` every photo goes; with it, the photo at that position of `thumbs`, counted from 0.
  shopEndpoint('POST', 'store/deleteenv', ({ fields, shop }) => {
    if (!('key' in fields)) {
      shop.info.thumbs = []
      return ok(null, '删除成功')
    }
    const key = text(fields, 'key')
    const position = /^\d+$/.test(key) ? Number(key) : -1
    if (position < 0 || position >= shop.info.thumbs.length) return refuse(CODE.REFUSED, '图片不存在')
    shop.info.thumbs.splice(position, 1)
    return ok(null, '删除成功')
  }),
]
