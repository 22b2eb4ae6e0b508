// What the sweep answers in the service's place: bad bodies for a window's opening requests, and hostile texts.

export interface Answer {
  status: number
  body: string
}

export interface BadReply {
  name: string
  /** The body answered instead of the real one; 'timeout' never answers. */
  answer: (real: string) => Answer | 'timeout'
}

function parsed(real: string): unknown {
  try {
    return JSON.parse(real)
  } catch {
    return null
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** A list or a record becomes a text; anything else becomes a record. */
function wrongKind(value: unknown): unknown {
  return value !== null && typeof value === 'object' ? 'not a list' : { value }
}

/** The envelope with its `data` (or, for an unenveloped reply, the reply itself) of the wrong kind. */
function wrongData(real: string): string {
  const reply = parsed(real)
  if (isRecord(reply) && 'data' in reply) return JSON.stringify({ ...reply, data: wrongKind(reply.data) })
  return JSON.stringify(wrongKind(reply))
}

/** Every member of `data` (of every record in it, when it is a list) of the wrong kind. */
function wrongFields(real: string): string {
  const reply = parsed(real)
  const swap = (record: unknown): unknown => (isRecord(record) ? Object.fromEntries(Object.entries(record).map(([k, v]) => [k, wrongKind(v)])) : wrongKind(record))
  const swapData = (data: unknown): unknown => (Array.isArray(data) ? data.map(swap) : swap(data))
  if (isRecord(reply) && 'data' in reply) return JSON.stringify({ ...reply, data: swapData(reply.data) })
  return JSON.stringify(swapData(reply))
}

const ok = (body: string): Answer => ({ status: 200, body })

export const BAD_REPLIES: BadReply[] = [
  { name: 'not JSON', answer: () => ok('<html><body>502 Bad Gateway</body></html>') },
  { name: 'empty body', answer: () => ok('') },
  { name: 'HTTP 500', answer: () => ({ status: 500, body: 'Internal Server Error' }) },
  { name: '{}', answer: () => ok('{}') },
  { name: 'code 200 without data', answer: () => ok('{"code":200,"msg":"ok"}') },
  { name: 'data null', answer: () => ok('{"code":200,"msg":"ok","data":null}') },
  { name: 'data of the wrong kind', answer: (real) => ok(wrongData(real)) },
  { name: 'fields of the wrong kind', answer: (real) => ok(wrongFields(real)) },
  { name: 'time-out', answer: () => 'timeout' },
]

/** Runs script when a page renders it as HTML. */
export const HOSTILE_MARKUP = '<img src=x onerror="window.__pwned=1">'
/** 2,000 characters without a break: a text that must wrap or be cut, never run off the screen. */
export const HOSTILE_LONG = 'W'.repeat(1000) + '长'.repeat(1000)

/** The reply with every text in it replaced by `text`; the envelope's `code` stays. */
export function withTexts(real: string, text: string): string | null {
  const reply = parsed(real)
  if (reply === null) return null
  const swap = (v: unknown, key: string): unknown => {
    if (key === 'code') return v
    if (typeof v === 'string') return text
    if (Array.isArray(v)) return v.map((x) => swap(x, ''))
    if (isRecord(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, swap(x, k)]))
    return v
  }
  return JSON.stringify(swap(reply, ''))
}

/** Texts that say a window has nothing to show, or that its load failed: a bad reply may bring them. */
export const FAILURE_TEXTS = ['网络延迟，请稍后再试']

/** Texts that never belong on a screen: a value shown before it was checked. */
export const LEAKED_VALUE = /\b(undefined|null|NaN|Infinity)\b|\[object Object\]|Invalid Date/
