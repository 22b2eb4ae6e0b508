// The QR codes of the tables and of the no-table code, and the binding of printed stickers to them
// and to the cashier. A code's picture is made when asked for; it holds the customer's menu address.
import QRCode from 'qrcode'
import { findSeat } from '../orders'
import { STATIC_PREFIX } from '../pictures'
import { CODE, ok, refuse, shopEndpoint, text, whole, type Endpoint, type Fields } from '../protocol'
import type { ShopState } from '../state'
import type { QrCodeData, TableQrRow } from '../wire'

const NO_TABLE = '桌台不存在'

/** The address of a code's picture, and the customer's address it holds: "table-11" or "waiting-2". */
const QR_FOLDER = 'qr/'
const pictureOf = (name: string) => `${STATIC_PREFIX}${QR_FOLDER}${name}.png`
const CUSTOMER_BASE = 'https://m.zelmora.test/'

/** The customer's address in the picture `name` ("table-11.png"); undefined for a name that is none. */
export function qrTarget(name: string): string | undefined {
  const match = /^(table|waiting)-(\d{1,9})\.png$/.exec(name)
  if (!match) return undefined
  return match[1] === 'table' ? `${CUSTOMER_BASE}t/${match[2]}` : `${CUSTOMER_BASE}s/${match[2]}`
}

export function qrPicture(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', width: 360, margin: 2 })
}

/** Every sticker the shop has bound, with what it is bound to. */
function stickers(shop: ShopState): Array<{ text: string; to: string }> {
  const tables = shop.zones.flatMap((zone) => zone.tables.map((table) => ({ text: table.sticker ?? '', to: `table ${table.id}` })))
  return [...tables, { text: shop.waitingSticker, to: 'waiting' }, { text: shop.info.cashier_code, to: 'cashier' }].filter((s) => s.text !== '')
}

/** The sticker's text exactly as it came: carriage returns and blanks are part of it. */
function stickerOf(fields: Fields): string {
  return typeof fields.url === 'string' ? fields.url : ''
}

function bind(shop: ShopState, fields: Fields) {
  const sticker = stickerOf(fields)
  if (sticker.trim() === '') return refuse(CODE.REFUSED, '二维码内容为空')
  const referer = text(fields, 'referer')
  const target =
    referer === 'table_bind' ? `table ${whole(fields, 'table_id') ?? ''}` : referer === 'queue_bind' ? 'waiting' : referer === 'cashier_bind' ? 'cashier' : undefined
  if (!target) return refuse(CODE.REFUSED, '绑定类型错误')
  const seat = referer === 'table_bind' ? findSeat(shop.zones, whole(fields, 'table_id') ?? 0) : undefined
  if (referer === 'table_bind' && !seat) return refuse(CODE.REFUSED, NO_TABLE)
  if (stickers(shop).some((s) => s.text === sticker && s.to !== target)) return refuse(CODE.REFUSED, '该二维码已被绑定')
  if (seat) seat.table.sticker = sticker
  else if (referer === 'queue_bind') shop.waitingSticker = sticker
  else shop.info.cashier_code = sticker
  return ok(null, '绑定成功')
}

const UNBOUND = '解绑成功'

export const qrcodeRoutes: Endpoint[] = [
  // With `table_id` one table's code; without, every table's.
  shopEndpoint('GET', 'store/tablelist', ({ fields, shop }) => {
    if (text(fields, 'table_id') === '') {
      const rows = shop.zones.flatMap((zone) =>
        zone.tables.map((table): TableQrRow => ({ id: table.id, title: zone.title, table_title: table.title, qrcode_url: pictureOf(`table-${table.id}`), code: table.sticker ?? '' })),
      )
      return ok(rows)
    }
    const seat = findSeat(shop.zones, whole(fields, 'table_id') ?? 0)
    if (!seat) return refuse(CODE.REFUSED, NO_TABLE)
    return ok<QrCodeData>({ qrcode_url: pictureOf(`table-${seat.table.id}`), code: seat.table.sticker ?? '' })
  }),

  shopEndpoint('GET', 'store/waitinginfo', ({ shop }) => ok<QrCodeData>({ qrcode_url: pictureOf(`waiting-${shop.store_id}`), code: shop.waitingSticker })),

  // `type` 2 binds the scanned sticker by its `referer`; 1 unbinds a table's, 3 the cashier's, 4 the no-table code's.
  shopEndpoint('POST', 'store/bindbarcode', ({ fields, shop }) => {
    switch (whole(fields, 'type')) {
      case 2:
        return bind(shop, fields)
      case 1: {
        const seat = findSeat(shop.zones, whole(fields, 'table_id') ?? 0)
        if (!seat) return refuse(CODE.REFUSED, NO_TABLE)
        seat.table.sticker = ''
        return ok(null, UNBOUND)
      }
      case 3:
        shop.info.cashier_code = ''
        return ok(null, UNBOUND)
      case 4:
        shop.waitingSticker = ''
        return ok(null, UNBOUND)
      default:
        return refuse(CODE.REFUSED, '绑定类型错误')
    }
  }),
]
