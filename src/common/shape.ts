// The shape of a reply's `data`: a reply is data from outside, so a screen takes a record only once the fields
// it shows have the kinds it reads. A record that fails the check goes to the screen's failure path.

/** `value`: a number or a text (ids, codes, counts and amounts come as either); `text`: a text only. */
export type FieldKind = 'value' | 'text' | 'list' | 'record'

/** Field name -> kind; a name ending in "?" may be missing or null. */
export type Shape = Readonly<Record<string, FieldKind>>

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function ofKind(value: unknown, kind: FieldKind): boolean {
  switch (kind) {
    case 'value':
      return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string'
    case 'text':
      return typeof value === 'string'
    case 'list':
      return Array.isArray(value)
    case 'record':
      return isRecord(value)
  }
}

/** Whether `value` is a record whose fields have the kinds of `shape`. */
export function hasShape(value: unknown, shape: Shape): value is Record<string, unknown> {
  if (!isRecord(value)) return false
  for (const [name, kind] of Object.entries(shape)) {
    const optional = name.endsWith('?')
    const field = value[optional ? name.slice(0, -1) : name]
    if (optional && (field === undefined || field === null)) continue
    if (!ofKind(field, kind)) return false
  }
  return true
}

/** The test that a value is a record of type T: the shape names the fields of T that the screens read. */
export function shapeOf<T>(shape: Shape): (value: unknown) => value is T {
  return (value: unknown): value is T => hasShape(value, shape)
}

/** A reader of records of one type: the record when it has the shape, else null. */
export function reader<T>(shape: Shape): (value: unknown) => T | null {
  const is = shapeOf<T>(shape)
  return (value) => (is(value) ? value : null)
}

/** A reader of lists: the list when every item has the shape, else null. */
export function listReader<T>(shape: Shape): (value: unknown) => T[] | null {
  const is = shapeOf<T>(shape)
  return (value) => {
    if (!Array.isArray(value)) return null
    const list: T[] = []
    for (const item of value) {
      if (!is(item)) return null
      list.push(item)
    }
    return list
  }
}
