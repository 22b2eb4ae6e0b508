// Picture uploads: a multipart form of `token`, `store_id` and the method field, then the file under
// `thumb`. The picture is kept in memory until a reset and answered by its stored path, which a
// record then keeps (a dish's `thumb`); it is served under /static/ like the demo pictures. A file
// over 5 MB never gets here: the server refuses the body with HTTP 413.
import { keepUpload } from '../pictures'
import { CODE, ok, refuse, shopEndpoint, type Endpoint } from '../protocol'
import type { UploadData } from '../wire'

const FILE_FIELD = 'thumb'

export const uploadRoutes: Endpoint[] = [
  // A refused upload is sent again with the next one, so the newest file is the one kept.
  shopEndpoint(
    'POST',
    'store/upload',
    ({ files, state }) => {
      const file = files.filter((f) => f.field === FILE_FIELD && f.body.length > 0).at(-1)
      if (!file) return refuse(CODE.REFUSED, '请选择图片')
      return ok<UploadData>({ path: keepUpload(state.uploads, file.mimetype, file.body) }, '上传成功')
    },
    { body: 'multipart' },
  ),
]
