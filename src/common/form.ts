// Fields of a request, in the order given, encoded in bracket form:
// a record as name[member], a list of records as name[0][member], a list of plain values as name[] repeated.
// An absent value goes as an empty text, an empty list adds no field, true and false as their texts.

export type FieldValue = string | number | boolean | null | undefined | FieldValue[] | { [key: string]: FieldValue }

export type Fields = Record<string, FieldValue>

/** A record from the server as a field value again, to send it back whole (what is no JSON value is left out). */
export function asFieldValue(value: unknown): FieldValue {
  if (value === null || value === undefined || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value
  if (Array.isArray(value)) return value.map(asFieldValue)
  if (typeof value === 'object') {
    const out: { [key: string]: FieldValue } = {}
    for (const [key, member] of Object.entries(value)) if (typeof member !== 'function') out[key] = asFieldValue(member)
    return out
  }
  return undefined
}

/** The encoded pairs, in order. */
export function flattenFields(fields: Fields): Array<[string, string]> {
  const out: Array<[string, string]> = []
  for (const [name, value] of Object.entries(fields)) flatten(name, value, out)
  return out
}

function flatten(name: string, value: FieldValue, out: Array<[string, string]>): void {
  if (Array.isArray(value)) {
    value.forEach((item, i) => {
      if (isNested(item)) flatten(`${name}[${i}]`, item, out)
      else flatten(`${name}[]`, item, out)
    })
  } else if (value !== null && typeof value === 'object') {
    for (const [member, v] of Object.entries(value)) flatten(`${name}[${member}]`, v, out)
  } else {
    out.push([name, value === null || value === undefined ? '' : String(value)])
  }
}

function isNested(value: FieldValue): boolean {
  return value !== null && typeof value === 'object'
}

/** name=value pairs, both URL-encoded, joined by "&". */
export function encodeFields(fields: Fields): string {
  return flattenFields(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}
