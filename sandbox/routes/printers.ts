// The shop's cloud printers: the list, one printer's settings, saving (a new one without `printer_id`) and
// deleting. The list never carries a printer's key; only the printer's own record does.
import type { PrinterRow } from '../../src/shop/printers'
import type { Printer } from '../fixture'
import { CODE, ok, refuse, shopEndpoint, text, whole, type Endpoint, type Fields } from '../protocol'
import type { ShopState } from '../state'

const NO_PRINTER = '打印机不存在'

/** A printer of this shop by `printer_id`; none for an empty or unknown id. */
function findPrinter(shop: ShopState, fields: Fields): Printer | undefined {
  const id = whole(fields, 'printer_id')
  return shop.printers.find((p) => p.id === id)
}

export const printerRoutes: Endpoint[] = [
  shopEndpoint('POST', 'store/printerlist', ({ shop }) => ok(shop.printers.map(({ id, title, print_usr }): PrinterRow => ({ id, title, print_usr })))),

  shopEndpoint('POST', 'store/printerinfo', ({ fields, shop }) => {
    const printer = findPrinter(shop, fields)
    return printer ? ok<Printer>({ ...printer }) : refuse(CODE.REFUSED, NO_PRINTER)
  }),

  // The editor checks nothing; the copies must be a whole number from 1 on.
  shopEndpoint('POST', 'store/printersetting', ({ fields, shop, state }) => {
    const creating = text(fields, 'printer_id') === ''
    const printer = creating ? undefined : findPrinter(shop, fields)
    if (!creating && !printer) return refuse(CODE.REFUSED, NO_PRINTER)
    const copies = whole(fields, 'print_nums')
    if (copies === undefined || copies < 1) return refuse(CODE.REFUSED, '请输入正确的打印联数')
    const settings = {
      title: text(fields, 'title'),
      print_status: whole(fields, 'print_status') === 0 ? 0 : 1,
      type: text(fields, 'print_type'),
      print_usr: text(fields, 'print_usr'),
      feyin_key: text(fields, 'feyin_key'),
      print_nums: copies,
      qrcode_status: whole(fields, 'qrcode_status') ?? 0,
      qrcode_url: text(fields, 'qrcode_url'),
      print_top: text(fields, 'print_top'),
      print_bottom: text(fields, 'print_bottom'),
    }
    if (printer) Object.assign(printer, settings)
    else shop.printers.push({ id: state.nextId('printer'), ...settings })
    return ok(null, '保存成功')
  }),

  shopEndpoint('POST', 'store/printerdelete', ({ fields, shop }) => {
    const printer = findPrinter(shop, fields)
    if (!printer) return refuse(CODE.REFUSED, NO_PRINTER)
    shop.printers = shop.printers.filter((p) => p !== printer)
    return ok(null, '删除成功')
  }),
]
