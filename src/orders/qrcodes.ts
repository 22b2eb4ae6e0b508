// The QR codes of the tables and of the shop's no-table code, and the binding of a printed sticker to one of them.
import { listReader, reader } from '@/common/shape'

/** `QrCodeInfo`: a code's picture, and the sticker bound to it (empty text while none is). */
export interface QrCodeInfo {
  qrcode_url: string
  code: string
}

export const readQrCode = reader<QrCodeInfo>({ qrcode_url: 'text', code: 'text' })

/** One table on the screen of all table codes: its zone's `title`, its own number and its code's picture. */
export interface TableQrCode {
  title: string | number
  table_title: string | number
  qrcode_url: string
}

export const readTableQrCodes = listReader<TableQrCode>({ title: 'value', table_title: 'value', qrcode_url: 'text' })

/** `BarcodeBindType`: the `type` of `store/bindbarcode`. */
export const BarcodeBindType = { UnbindTable: 1, Bind: 2, UnbindCashier: 3, UnbindWaiting: 4 } as const

/** `BarcodeReferer`: what a scanned sticker is bound to. */
export const BarcodeReferer = { Table: 'table_bind', Waiting: 'queue_bind', Cashier: 'cashier_bind' } as const
export type BarcodeRefererValue = (typeof BarcodeReferer)[keyof typeof BarcodeReferer]

/** A sticker is bound while the code's `code` is a text other than the empty one. */
export function isBound(info: QrCodeInfo | null): boolean {
  return info !== null && info.code !== ''
}

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

/** The name a code's picture is kept under in the gallery: ours, never one taken from the server's address. */
export function pictureName(what: string, picture: Blob): string {
  return `zelmora-qrcode-${what}.${EXTENSIONS[picture.type] ?? 'png'}`
}
