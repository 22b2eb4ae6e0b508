// The shop's cloud printers: the record, the vendor codes, the on/off switch and the fields a save sends.
import { listReader, reader } from '@/common/shape'
import type { Session } from '@/common/session'
import { sameValue } from '@/common/values'
import type { Id } from '@/common/window'

/** A cloud printer of `store/printerinfo`. */
export interface Printer {
  id: Id
  title: Id
  /** 1 on, 0 off. */
  print_status: Id
  /** The vendor, a `PrinterType` code; requests send it as `print_type`. */
  type: Id
  /** The device code. */
  print_usr: Id
  /** The printer's API key: shown masked, never listed, logged or kept. */
  feyin_key: Id
  /** Copies of each receipt. */
  print_nums: Id
  /** Settings without a control in the app: kept as loaded and sent back. */
  qrcode_status?: Id | null
  qrcode_url?: Id | null
  /** Custom texts at the head and the foot of each receipt. */
  print_top?: Id | null
  print_bottom?: Id | null
}

export const readPrinter = reader<Printer>({
  id: 'value',
  title: 'value',
  print_status: 'value',
  type: 'value',
  print_usr: 'value',
  feyin_key: 'value',
  print_nums: 'value',
  'qrcode_status?': 'value',
  'qrcode_url?': 'value',
  'print_top?': 'value',
  'print_bottom?': 'value',
})

/** A row of `store/printerlist`. */
export interface PrinterRow {
  id: Id
  title: Id
  print_usr?: Id | null
}

export const readPrinterList = listReader<PrinterRow>({ id: 'value', title: 'value', 'print_usr?': 'value' })

/** `PrinterType`: the vendors in the order of the choice list, "请选择" (none chosen) first. */
export const PRINTER_TYPES = [
  { code: '', label: '请选择' },
  { code: '365', label: '365' },
  { code: 'feiyin', label: '飞印' },
  { code: 'feie', label: '飞鹅' },
  { code: 'hongxin', label: '宏信物联' },
  { code: 'yilianyun', label: '易联云' },
] as const

export type PrinterType = (typeof PRINTER_TYPES)[number]['code']

/** The entry of the choice list that a vendor code selects; -1 for a code that is none of them. */
export function vendorIndex(type: Id): number {
  return PRINTER_TYPES.findIndex((entry) => sameValue(entry.code, type))
}

/** `print_status`: 1 on, 0 off. */
export const PrinterStatus = { Off: 0, On: 1 } as const

/** The switch shows on for every status but 0. */
export function printerOn(status: unknown): boolean {
  return !sameValue(status, PrinterStatus.Off)
}

/** A tap on the switch: 0 from 1, and 1 from any other value. */
export function switchedStatus(status: unknown): number {
  return sameValue(status, PrinterStatus.On) ? PrinterStatus.Off : PrinterStatus.On
}

/** The editor's form: the inputs hold texts, the codes stay as loaded until a control changes them. */
export interface PrinterForm {
  /** Empty for a printer not saved yet. */
  printer_id: Id
  print_status: Id
  type: Id
  title: string
  print_usr: string
  feyin_key: string
  print_nums: string
  qrcode_status: Id
  qrcode_url: string
  print_top: string
  print_bottom: string
}

/** A new printer: on, no vendor, one copy. */
export function newPrinterForm(printerId: Id): PrinterForm {
  return {
    printer_id: printerId,
    print_status: PrinterStatus.On,
    type: '',
    title: '',
    print_usr: '',
    feyin_key: '',
    print_nums: '1',
    qrcode_status: 0,
    qrcode_url: '',
    print_top: '',
    print_bottom: '',
  }
}

const asText = (value: Id | null | undefined) => (value === null || value === undefined ? '' : String(value))

/** The form of a loaded printer: every field takes the loaded value, `printer_id` its `id`. */
export function printerForm(printer: Printer): PrinterForm {
  return {
    printer_id: printer.id,
    print_status: printer.print_status,
    type: printer.type,
    title: asText(printer.title),
    print_usr: asText(printer.print_usr),
    feyin_key: asText(printer.feyin_key),
    print_nums: asText(printer.print_nums),
    qrcode_status: printer.qrcode_status ?? 0,
    qrcode_url: asText(printer.qrcode_url),
    print_top: asText(printer.print_top),
    print_bottom: asText(printer.print_bottom),
  }
}

/** The fields of `store/printersetting`, in their order: as typed, nothing checked. */
export function settingFields(session: Pick<Session, 'weid' | 'store_id' | 'token'>, form: PrinterForm) {
  return {
    weid: session.weid,
    store_id: session.store_id,
    token: session.token,
    print_status: form.print_status,
    print_type: form.type,
    title: form.title,
    print_usr: form.print_usr,
    feyin_key: form.feyin_key,
    print_nums: form.print_nums,
    qrcode_status: form.qrcode_status,
    qrcode_url: form.qrcode_url,
    print_top: form.print_top,
    print_bottom: form.print_bottom,
    printer_id: form.printer_id,
  }
}
