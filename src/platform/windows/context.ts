// What a screen sees of its own window: `useWindow()` inside a screen's setup.
import { inject, type InjectionKey } from 'vue'
import type { Animation, OpenOptions, Params, Region, SubOptions, WindowRecord, WindowStack } from './stack'

export interface WindowHandle {
  readonly record: WindowRecord
  readonly id: string
  readonly params: Params
  readonly stack: WindowStack
  /** The window that opened this one (the host, for a sub-window). */
  opener(): WindowRecord | null
  find(id: string): WindowRecord | undefined
  openWindow(id: string, options?: OpenOptions): WindowRecord
  openSub(id: string, options: SubOptions): WindowRecord
  fire(target: WindowRecord | string | null | undefined, event: string, payload?: unknown): void
  on(event: string, handler: (payload: unknown) => void): void
  back(): void
  /** The stack's plain back, without this window's back action or hook. */
  goBack(): void
  setBeforeBack(hook: (() => boolean | void) | null): void
  setBackAction(action: (() => void) | null): void
  hide(target?: WindowRecord): void
  show(target?: WindowRecord, animation?: Animation): void
  close(target?: WindowRecord): void
  /** Closes the window that opened this one; this one stays, under that one's opener. */
  closeOpener(): void
  reload(): void
  /** Runs a callback on this window's loop: held back while the window is locked, dropped once it closed. */
  run(task: () => void): void
  lock(): () => void
  onClose(hook: () => void): void
}

export const WINDOW_KEY: InjectionKey<WindowHandle> = Symbol('window')

export function windowHandle(stack: WindowStack, record: WindowRecord): WindowHandle {
  return {
    record,
    id: record.id,
    params: record.params,
    stack,
    opener: () => (record.opener && !record.opener.closed ? record.opener : null),
    find: (id) => stack.find(id),
    openWindow: (id, options) => stack.open(id, options, record),
    openSub: (id, options) => stack.openSub(record, id, options),
    fire: (target, event, payload) => stack.fire(target, event, payload),
    on: (event, handler) => {
      stack.on(record, event, handler)
    },
    back: () => stack.back(record),
    goBack: () => stack.goBack(record),
    setBeforeBack: (hook) => stack.setBeforeBack(record, hook),
    setBackAction: (action) => stack.setBackAction(record, action),
    hide: (target) => stack.hide(target ?? record),
    show: (target, animation) => stack.show(target ?? record, animation),
    close: (target) => stack.close(target ?? record),
    closeOpener: () => stack.closeOpener(record),
    reload: () => stack.reload(record),
    run: (task) => stack.run(record, task),
    lock: () => stack.lock(record),
    onClose: (hook) => stack.onClose(record, hook),
  }
}

export function useWindow(): WindowHandle {
  const handle = inject(WINDOW_KEY, null)
  if (!handle) throw new Error('useWindow() called outside a window')
  return handle
}

export type { Animation, OpenOptions, Region, SubOptions, WindowRecord }
