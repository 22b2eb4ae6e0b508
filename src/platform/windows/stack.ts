// The window stack: every screen is a window; this module keeps their records and the rules
// between them (open, bring forward, preload, sub-windows, back, close cascade, events, locks).
// It knows nothing of what a screen shows; the host component renders the records.
import { reactive } from 'vue'

export type Animation = 'slide-right' | 'slide-bottom' | 'pop-in' | 'fade-in' | 'none'

export type Params = Readonly<Record<string, unknown>>

/** A region of the host window that a sub-window fills, in pixels from the host's edges. */
export interface Region {
  top: number
  bottom: number
}

export interface OpenOptions {
  /** Which screen to run; the window id by default. */
  screen?: string
  params?: Record<string, unknown>
  animation?: Animation
  /** Show the busy indicator until the window's screen is ready. */
  showLoading?: boolean
  /** Open another window even when one with this id is open. */
  newWindow?: boolean
  /** Hide instead of close on back; a later opening shows it again as it was left. */
  preload?: boolean
}

export interface SubOptions {
  screen?: string
  params?: Record<string, unknown>
  region: Region
  hidden?: boolean
}

type Handler = (payload: unknown) => void

export interface WindowRecord {
  readonly uid: number
  readonly id: string
  readonly screen: string
  readonly params: Params
  /** Changes only when the opener closes itself for this window (`closeOpener`). */
  opener: WindowRecord | null
  readonly parent: WindowRecord | null
  readonly region: Region | null
  readonly preloaded: boolean
  visible: boolean
  closed: boolean
  animation: Animation
  /** Bumped to remount the screen (a reload of the whole window). */
  generation: number
  loading: boolean
  /** Stack order of top-level windows; sub-windows follow their parent. */
  order: number
  locks: number
}

interface WindowInternals {
  listeners: Map<string, Set<Handler>>
  beforeBack: (() => boolean | void) | null
  backAction: (() => void) | null
  closeHooks: Array<() => void>
  held: Array<() => void>
}

let nextUid = 1

export class WindowStack {
  /** Every open window, top-level and sub-windows, reactive for the host to render. */
  readonly windows: WindowRecord[] = reactive([])
  private internals = new Map<number, WindowInternals>()
  private orderCounter = 0
  /** Screens still loading; tests wait for them. */
  readonly loads = new Set<Promise<unknown>>()
  /** Called when a window asks for the busy indicator while it loads, and when it is ready. */
  onLoading: (loading: boolean) => void = () => {}

  /** Opens a top-level window, or brings an open one with this id forward. */
  open(id: string, options: OpenOptions = {}, opener: WindowRecord | null = null): WindowRecord {
    if (!options.newWindow) {
      const open = this.findTop(id)
      if (open) {
        this.bringForward(open, options.animation)
        return open
      }
    }
    const record = this.create(id, {
      screen: options.screen ?? id,
      params: options.params,
      opener: opener && !opener.closed ? opener : null,
      parent: null,
      region: null,
      preloaded: !!options.preload,
      visible: true,
      animation: options.animation ?? 'slide-right',
      loading: !!options.showLoading,
    })
    if (record.loading) this.onLoading(true)
    return record
  }

  /** Creates a sub-window that fills a region of its host and lives as long as the host. */
  openSub(host: WindowRecord, id: string, options: SubOptions): WindowRecord {
    return this.create(id, {
      screen: options.screen ?? id,
      params: options.params,
      opener: host,
      parent: host,
      region: options.region,
      preloaded: false,
      visible: !options.hidden,
      animation: 'none',
      loading: false,
    })
  }

  private create(
    id: string,
    fields: Pick<WindowRecord, 'screen' | 'opener' | 'parent' | 'region' | 'preloaded' | 'visible' | 'animation' | 'loading'> & {
      params?: Record<string, unknown>
    },
  ): WindowRecord {
    const record: WindowRecord = {
      uid: nextUid++,
      id,
      screen: fields.screen,
      params: Object.freeze(copyParams(fields.params)),
      opener: fields.opener,
      parent: fields.parent,
      region: fields.region,
      preloaded: fields.preloaded,
      visible: fields.visible,
      closed: false,
      animation: fields.animation,
      generation: 0,
      loading: fields.loading,
      order: fields.parent ? fields.parent.order : ++this.orderCounter,
      locks: 0,
    }
    this.internals.set(record.uid, { listeners: new Map(), beforeBack: null, backAction: null, closeHooks: [], held: [] })
    this.windows.push(record)
    return this.windows[this.windows.length - 1]
  }

  private bringForward(record: WindowRecord, animation?: Animation): void {
    const order = ++this.orderCounter
    for (const w of this.family(record)) w.order = order
    if (animation) record.animation = animation
    record.visible = true
  }

  /** The newest open top-level window with this id. */
  private findTop(id: string): WindowRecord | undefined {
    return this.newest(this.windows.filter((w) => w.id === id && !w.parent))
  }

  /** The newest open window (top-level or sub-window) with this id. */
  find(id: string): WindowRecord | undefined {
    return this.newest(this.windows.filter((w) => w.id === id))
  }

  private newest(list: WindowRecord[]): WindowRecord | undefined {
    return list.reduce<WindowRecord | undefined>((a, w) => (!a || w.uid > a.uid ? w : a), undefined)
  }

  /** The window and its sub-windows, and theirs. */
  private family(record: WindowRecord): WindowRecord[] {
    const out = [record]
    for (const w of this.windows) if (w.parent?.uid === record.uid) out.push(...this.family(w))
    return out
  }

  /** Top-level windows in the order they are drawn, bottom first. */
  topLevel(): WindowRecord[] {
    return this.windows.filter((w) => !w.parent).sort((a, b) => a.order - b.order || a.uid - b.uid)
  }

  /** The top-level window the user sees, the one the back key acts on. */
  top(): WindowRecord | undefined {
    const visible = this.topLevel().filter((w) => w.visible)
    return visible[visible.length - 1]
  }

  hide(record: WindowRecord): void {
    record.visible = false
  }

  show(record: WindowRecord, animation?: Animation): void {
    if (animation) record.animation = animation
    record.visible = true
  }

  /** Closes the window, its sub-windows and every window it opened, newest first. */
  close(record: WindowRecord): void {
    if (record.closed) return
    record.closed = true
    const dependants = this.windows.filter((w) => !w.closed && (w.opener?.uid === record.uid || w.parent?.uid === record.uid))
    for (const w of dependants.reverse()) this.close(w)
    const inner = this.internals.get(record.uid)
    if (inner) {
      this.runCloseHooks(inner)
      inner.listeners.clear()
      inner.held.length = 0
      this.internals.delete(record.uid)
    }
    if (record.loading) this.setReady(record)
    const index = this.windows.findIndex((w) => w.uid === record.uid)
    if (index >= 0) this.windows.splice(index, 1)
  }

  /**
   * Closes the window that opened `record` and keeps `record` open: it takes the closed one's opener as its
   * own, so that it closes with that one (a success screen closes the screen that led to it).
   */
  closeOpener(record: WindowRecord): void {
    const opener = record.opener
    if (!opener || opener.closed) return
    record.opener = opener.opener
    this.close(opener)
  }

  /** The back of a window: its back action when it has one, otherwise its before-back hook, then the stack's back. */
  back(record: WindowRecord): void {
    const inner = this.internals.get(record.uid)
    if (!inner) return
    if (inner.backAction) {
      inner.backAction()
      return
    }
    if (inner.beforeBack && inner.beforeBack() === false) return
    this.goBack(record)
  }

  /** The stack's own back: a preloaded window hides, any other closes. */
  goBack(record: WindowRecord): void {
    if (record.closed) return
    if (record.preloaded) this.hide(record)
    else this.close(record)
  }

  /** The phone's back key: acts on the window on top. */
  systemBack(): void {
    const top = this.top()
    if (top) this.back(top)
  }

  setBeforeBack(record: WindowRecord, hook: (() => boolean | void) | null): void {
    const inner = this.internals.get(record.uid)
    if (inner) inner.beforeBack = hook
  }

  /** Replaces the window's whole back (header button and back key alike). */
  setBackAction(record: WindowRecord, action: (() => void) | null): void {
    const inner = this.internals.get(record.uid)
    if (inner) inner.backAction = action
  }

  on(record: WindowRecord, event: string, handler: Handler): () => void {
    const inner = this.internals.get(record.uid)
    if (!inner) return () => {}
    let set = inner.listeners.get(event)
    if (!set) inner.listeners.set(event, (set = new Set()))
    set.add(handler)
    return () => set.delete(handler)
  }

  /**
   * Sends a named event to one window (by record, or the newest window with that id).
   * It is handled after the sender has gone on; a window that has closed by then drops it.
   */
  fire(target: WindowRecord | string | null | undefined, event: string, payload?: unknown): void {
    const record = typeof target === 'string' ? this.find(target) : target
    if (!record || record.closed) return
    setTimeout(() => {
      this.run(record, () => {
        const set = this.internals.get(record.uid)?.listeners.get(event)
        if (set) for (const handler of [...set]) handler(payload)
      })
    }, 0)
  }

  /** Runs a callback on the window: at once, or after its lock is released; never after it closed. */
  run(record: WindowRecord, task: () => void): void {
    const inner = this.internals.get(record.uid)
    if (!inner || record.closed) return
    if (record.locks > 0) inner.held.push(task)
    else task()
  }

  /** Holds back the window's events and callbacks run through `run` until the returned release is called. */
  lock(record: WindowRecord): () => void {
    record.locks++
    let released = false
    return () => {
      if (released) return
      released = true
      record.locks--
      const inner = this.internals.get(record.uid)
      if (!inner) return
      while (record.locks === 0 && inner.held.length) inner.held.shift()!()
    }
  }

  onClose(record: WindowRecord, hook: () => void): void {
    const inner = this.internals.get(record.uid)
    if (inner) inner.closeHooks.push(hook)
    else hook()
  }

  /** Remounts the window's screen, as if it were opened anew with the same parameters. */
  reload(record: WindowRecord): void {
    const inner = this.internals.get(record.uid)
    if (!inner) return
    inner.listeners.clear()
    inner.beforeBack = null
    inner.backAction = null
    this.runCloseHooks(inner)
    record.generation++
  }

  /** Runs the window's close hooks once, newest first; one that throws is logged and stops no other. */
  private runCloseHooks(inner: WindowInternals): void {
    for (const hook of inner.closeHooks.splice(0).reverse()) {
      try {
        hook()
      } catch (e) {
        console.error('close hook failed', e)
      }
    }
  }

  track(load: Promise<unknown>): void {
    this.loads.add(load)
    void load.finally(() => this.loads.delete(load))
  }

  /** Resolves once no screen is loading. */
  async settled(): Promise<void> {
    while (this.loads.size) await Promise.allSettled([...this.loads])
  }

  /** The screen of a window is on screen: the loading indicator it asked for ends. */
  setReady(record: WindowRecord): void {
    if (!record.loading) return
    record.loading = false
    this.onLoading(false)
  }
}

function copyParams(params?: Record<string, unknown>): Record<string, unknown> {
  if (!params) return {}
  // Parameters travel between windows as JSON: a number stays a number, a text a text.
  return JSON.parse(JSON.stringify(params)) as Record<string, unknown>
}
