// Native-looking dialogs: toast, alert, two-button confirm and the busy indicator (Vant).
// Toasts queue: each is seen in order, and outlives the window that raised it.
import { createApp, type Component } from 'vue'
import { allowMultipleToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import type { ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import ChoiceSheet from './ChoiceSheet.vue'
import TimeSheet from './TimeSheet.vue'

export interface ConfirmOptions {
  title?: string
  cancelText?: string
  confirmText?: string
}

/** A time of day as the pickers give it. */
export interface TimeOfDay {
  hour: number
  minute: number
}

export interface Ui {
  toast(text: string): void
  alert(text: string, title?: string): Promise<void>
  /** Resolves true only for the confirming button; any other way of closing cancels. */
  confirm(text: string, options?: ConfirmOptions): Promise<boolean>
  busy(text?: string): void
  /** A new text for the busy indicator while it shows (a download's progress). */
  busyText(text: string): void
  idle(): void
  /** The time picker, opened at `at`; null when it is cancelled. */
  pickTime(title: string, at: TimeOfDay): Promise<TimeOfDay | null>
  /** An action sheet: the place of the chosen entry, null for the cancel button or a dismissal. */
  choose(choices: string[], cancelText: string): Promise<number | null>
}

const TOAST_MS = 1500
/** A load that answers sooner than this shows no busy indicator at all, rather than a flash of one. */
export const BUSY_DELAY_MS = 200

class VantUi implements Ui {
  private queue: string[] = []
  private showing = false
  private busyCount = 0
  private busyToast: ToastWrapperInstance | null = null
  private busyTimer: ReturnType<typeof setTimeout> | null = null
  private busyMessage = ''

  constructor() {
    allowMultipleToast(true)
  }

  toast(text: string): void {
    this.queue.push(String(text ?? ''))
    if (!this.showing) this.next()
  }

  private next(): void {
    const text = this.queue.shift()
    if (text === undefined) {
      this.showing = false
      return
    }
    this.showing = true
    showToast({ message: text, duration: TOAST_MS, forbidClick: false, onClose: () => this.next(), teleport: 'body' })
  }

  async alert(text: string, title?: string): Promise<void> {
    await showDialog({ message: text, title, confirmButtonText: '确定' }).catch(() => undefined)
  }

  confirm(text: string, options: ConfirmOptions = {}): Promise<boolean> {
    return showConfirmDialog({
      message: text,
      title: options.title,
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonText: options.confirmText ?? '确定',
    }).then(
      () => true,
      () => false,
    )
  }

  busy(text = '加载中...'): void {
    this.busyCount++
    if (this.busyToast || this.busyTimer) return
    this.busyMessage = text
    this.busyTimer = setTimeout(() => {
      this.busyTimer = null
      if (this.busyCount > 0) this.busyToast = showLoadingToast({ message: this.busyMessage, duration: 0, forbidClick: true })
    }, BUSY_DELAY_MS)
  }

  busyText(text: string): void {
    this.busyMessage = text
    if (this.busyToast) this.busyToast.message = text
  }

  pickTime(title: string, at: TimeOfDay): Promise<TimeOfDay | null> {
    return sheet(TimeSheet, { title, hour: at.hour, minute: at.minute })
  }

  choose(choices: string[], cancelText: string): Promise<number | null> {
    return sheet(ChoiceSheet, { choices, cancelText })
  }

  idle(): void {
    if (this.busyCount === 0) return
    this.busyCount--
    if (this.busyCount > 0) return
    if (this.busyTimer) {
      clearTimeout(this.busyTimer)
      this.busyTimer = null
    }
    if (this.busyToast) {
      this.busyToast.close()
      this.busyToast = null
    }
  }
}

/** Mounts a sheet of its own, which answers once by its `done` event and then goes. */
function sheet<T>(component: Component, props: Record<string, unknown>): Promise<T | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(component, {
      ...props,
      onDone: (answer: T | null) => {
        app.unmount()
        host.remove()
        resolve(answer)
      },
    })
    app.mount(host)
  })
}

let current: Ui | null = null

export function ui(): Ui {
  return (current ??= new VantUi())
}

export function setUi(u: Ui): void {
  current = u
}

