// Values that never reach the request log: tokens, passwords, keys, bank card numbers, payment and SMS codes are kept
// as "***", also inside bracket forms (`info[store_wifi_pass]`) and nested JSON.

export const MASK = '***'

/**
 * `token`, `auth_code`, a customer's payment code `auto_code`, an SMS `code`, a name with `pass` or `pwd` in it
 * (the withdrawal password's `password`, `old_password`, `new_password`), a name that ends in `key` or in `bank_no`.
 */
const SECRET = /^token$|^auth_code$|^auto_code$|^code$|pass|pwd|key$|bank_no$/i

/** A bracket name is secret when any of its parts is: `list[0][printer_key]`. */
export function isSecretName(name: string): boolean {
  return name.split(/[[\]]+/).some((part) => SECRET.test(part))
}

function masked(name: string, value: unknown): unknown {
  if (isSecretName(name)) return MASK
  if (Array.isArray(value)) return value.map((item) => masked('', item))
  if (value !== null && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, masked(k, v)]))
  return value
}

/** The fields of a request as the log keeps them, in their order. */
export function maskFields(pairs: Array<[string, unknown]>): Array<[string, unknown]> {
  return pairs.map(([name, value]) => [name, masked(name, value)])
}
