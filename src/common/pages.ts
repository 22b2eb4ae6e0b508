// A list loaded page by page (`limit_day` counted from 0), one page at a time: a scroll or tap while a page loads
// asks nothing, `limit_day` moves on only with a page that arrived (a refused or lost page is asked again by the
// next), and a restart drops whatever was asked before it.
import { shallowRef, type ShallowRef } from 'vue'
import { api, handleReply, showMsg, showNetworkText, withBusy, type Reader } from './api'
import type { Fields } from './form'
import { shopFields, type Session } from './session'

export interface PagesOptions<P, R> {
  /** GET `endpoint` with `token`, `store_id`, `limit_day`, then these fields. */
  endpoint: string
  fields?: () => Fields
  data: Reader<P>
  /** The rows a page brings. */
  rows: (page: P) => R[]
  /** `append`: each page below the last, a restart from page 0; `replace`: a page takes the rows' place, a restart asks it again. */
  keep: 'append' | 'replace'
  /** What a transport failure does instead of the network text. */
  failed?: () => void
}

export interface Pages<P, R> {
  rows: ShallowRef<R[]>
  /** The last page that arrived. */
  page: ShallowRef<P | null>
  /** Asks for the page after the last that arrived, unless a page is on its way. */
  next(): Promise<void>
  restart(): Promise<void>
}

export function usePages<P, R>(session: Pick<Session, 'token' | 'store_id'>, options: PagesOptions<P, R>): Pages<P, R> {
  const rows = shallowRef<R[]>([])
  const page = shallowRef<P | null>(null)
  /** The last page that arrived; null before any. */
  let arrived: number | null = null
  let loading = false
  let generation = 0

  async function ask(limitDay: number): Promise<void> {
    loading = true
    const mine = generation
    const current = () => mine === generation
    try {
      await withBusy(() =>
        handleReply(api.get(options.endpoint, { ...shopFields(session), limit_day: limitDay, ...options.fields?.() }), {
          data: options.data,
          ok: (got) => {
            if (!current()) return
            rows.value = options.keep === 'append' ? [...rows.value, ...options.rows(got)] : options.rows(got)
            page.value = got
            arrived = limitDay
          },
          refused: (reply) => {
            if (current()) showMsg(reply)
          },
          failed: () => {
            if (current()) (options.failed ?? showNetworkText)()
          },
        }),
      )
    } finally {
      if (current()) loading = false
    }
  }

  function next(): Promise<void> {
    if (loading) return Promise.resolve()
    return ask(arrived === null ? 0 : arrived + 1)
  }

  function restart(): Promise<void> {
    generation++
    if (options.keep === 'append') {
      rows.value = []
      arrived = null
    }
    return ask(arrived ?? 0)
  }

  return { rows, page, next, restart }
}
