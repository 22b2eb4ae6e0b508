// The window contract of the screens: which windows exist, what parameters each takes, which events they
// send one another, all checked by the compiler. A thin typed face over the platform's window stack.
import { inject } from 'vue'
import { WINDOW_KEY, type Animation, type Region, type WindowHandle, type WindowRecord } from '@/platform/windows'
import { isWindowId, type WindowId, type WindowParams } from '@/screens'

export type { WindowId, WindowParams }

/** A JSON value: window parameters travel between windows as JSON. */
export type Json = string | number | boolean | null | Json[] | { [key: string]: Json }

/** An id as the server sends it: a number or its text. */
export type Id = number | string

/** A value from the server as a JSON value, to pass it on as a window parameter; undefined when it is none. */
export function asJson(value: unknown): Json | undefined {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (Array.isArray(value)) return value.map((item) => asJson(item) ?? null)
  if (value !== null && typeof value === 'object') {
    const out: { [key: string]: Json } = {}
    for (const [key, member] of Object.entries(value)) {
      const json = asJson(member)
      if (json !== undefined) out[key] = json
    }
    return out
  }
  return undefined
}

/** The parameters of a window: named JSON values. */
export type ParamsShape = { [name: string]: Json | undefined }

/** A window a screen found or opened: enough to send it an event, show, hide or close it. */
export type WindowRef = Readonly<Pick<WindowRecord, 'uid' | 'id' | 'closed' | 'visible'>>

/** The window events and what each carries. */
export interface WindowEvents {
  /** Reload the data. */
  fresh: undefined
  /** Reload the whole screen, as if it were opened anew. */
  refresh: undefined
  /** A dish's spec group, from its editor to the dish editor (`is_new_guige` 1 to the edit editor only). */
  optionextras: { option_list: Json; is_set_vip: number; is_new_guige?: number }
  /** A dish's spicy and recommendation levels, from the feature editor to the dish editor. */
  spicyextras: { spicy?: number; recommend_level?: number }
  /** A dish's attribute groups, from their editor to the dish editor (`is_new_shuxing` 1 from the new-groups screen). */
  attrextras: { attr_list: Json; is_new_shuxing?: number }
  /** The dish a picker picked, to its opener. */
  select_fresh: { selected_goods: Json; attr_cate_index?: number }
}

export type WindowEvent = keyof WindowEvents

export interface OpenOptions<P> {
  params?: P
  animation?: Animation
  showLoading?: boolean
  newWindow?: boolean
  preload?: boolean
}

/** The options of an opening; required where the window has required parameters. */
type OpenArgs<T extends WindowId> = Record<string, never> extends WindowParams[T]
  ? [options?: OpenOptions<WindowParams[T]>]
  : [options: OpenOptions<WindowParams[T]> & { params: WindowParams[T] }]

export interface ScreenWindow<Id extends WindowId = WindowId> {
  readonly id: Id
  readonly uid: number
  /** What the opener passed. A parameter the opener left out is missing, so every one may be. */
  readonly params: Readonly<Partial<WindowParams[Id]>>
  /** The window fills a region of a host window (a tab). */
  readonly inTab: boolean
  readonly closed: boolean
  opener(): WindowRef | null
  find(id: WindowId): WindowRef | undefined
  openWindow<T extends WindowId>(id: T, ...options: OpenArgs<T>): WindowRef
  openSub<T extends WindowId>(id: T, options: { region: Region; hidden?: boolean; params?: WindowParams[T] }): WindowRef
  fire<E extends WindowEvent>(target: WindowRef | WindowId | null | undefined, event: E, ...payload: WindowEvents[E] extends undefined ? [] : [WindowEvents[E]]): void
  on<E extends WindowEvent>(event: E, handler: (payload: WindowEvents[E]) => void): void
  back(): void
  /** The stack's plain back, without this window's back action or hook. */
  goBack(): void
  setBeforeBack(hook: (() => boolean | void) | null): void
  setBackAction(action: (() => void) | null): void
  hide(target?: WindowRef): void
  show(target?: WindowRef, animation?: Animation): void
  close(target?: WindowRef): void
  /** Closes the window that opened this one; this one stays open, under that one's opener. */
  closeOpener(): void
  reload(): void
  /** Runs a callback on this window's loop: held back while the window is locked, dropped once it closed. */
  run(task: () => void): void
  lock(): () => void
  onClose(hook: () => void): void
}

/** The typed window of a screen from the platform's handle. */
export function screenWindow<Id extends WindowId>(handle: WindowHandle, id: Id): ScreenWindow<Id> {
  const { record, stack } = handle
  const real = (ref: WindowRef): WindowRecord | undefined => stack.windows.find((w) => w.uid === ref.uid)
  /** An action on this window, or on another that is still open (a closed one is left alone). */
  const on = (target: WindowRef | undefined, act: (w?: WindowRecord) => void) => {
    if (target === undefined) act()
    else {
      const found = real(target)
      if (found) act(found)
    }
  }
  return {
    id,
    uid: record.uid,
    // Every opening is checked against the window's parameter type, and each type admits texts for what the
    // start address passes; the stack keeps them as JSON copies. So this is the one place they are taken on trust.
    params: record.params as Readonly<Partial<WindowParams[Id]>>,
    inTab: !!record.region,
    get closed() {
      return record.closed
    },
    opener: () => handle.opener(),
    find: (id) => handle.find(id),
    openWindow: (id, ...[options]) => handle.openWindow(id, options),
    openSub: (id, options) => handle.openSub(id, options),
    fire: (target, event, ...payload) => handle.fire(typeof target === 'string' ? target : target ? real(target) : null, event, payload[0]),
    on: (event, handler) => handle.on(event, (payload) => handler(payload as WindowEvents[typeof event])),
    back: () => handle.back(),
    goBack: () => handle.goBack(),
    setBeforeBack: (hook) => handle.setBeforeBack(hook),
    setBackAction: (action) => handle.setBackAction(action),
    hide: (target) => on(target, (w) => handle.hide(w)),
    show: (target, animation) => on(target, (w) => handle.show(w, animation)),
    close: (target) => on(target, (w) => handle.close(w)),
    closeOpener: () => handle.closeOpener(),
    reload: () => handle.reload(),
    run: (task) => handle.run(task),
    lock: () => handle.lock(),
    onClose: (hook) => handle.onClose(hook),
  }
}

/**
 * The window of the screen `id`, inside that screen's setup. The id names the screen, so that its parameters
 * are typed; a screen that runs under another window's id is a mistake the first test catches.
 */
export function useWindow<Id extends WindowId>(id: Id): ScreenWindow<Id> {
  const handle = inject(WINDOW_KEY, null)
  if (!handle) throw new Error('useWindow() called outside a window')
  if (handle.record.screen !== id) throw new Error(`screen ${id} runs in window ${handle.record.screen}`)
  return screenWindow(handle, id)
}

/** The window of a screen that serves any id (the blank window of a screen not built yet). */
export function useAnyWindow(): ScreenWindow {
  const handle = inject(WINDOW_KEY, null)
  if (!handle) throw new Error('useAnyWindow() called outside a window')
  const id = handle.record.screen
  if (!isWindowId(id)) throw new Error(`no window ${id}`)
  return screenWindow(handle, id)
}
