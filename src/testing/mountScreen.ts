// Runs a screen inside a real window stack with fake native services and a fake API.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { onTestFinished } from 'vitest'
import { h } from 'vue'
import { WindowHost, WindowStack, type OpenOptions, type WindowRecord } from '@/platform/windows'
import { MemoryStore, setKeyValueStore } from '@/platform/storage'
import { setUi, type TimeOfDay } from '@/platform/ui'
import { setDevice } from '@/platform/device'
import { setMedia } from '@/platform/media'
import { setUploader } from '@/platform/uploader'
import { setScanner } from '@/platform/scanner'
import { setHttpSend } from '@/platform/http'
import { setUpdater } from '@/platform/updater'
import { setApiTransport } from '@/common/api'
import { setRealtimeConnector } from '@/common/realtime'
import { resolveScreen } from '@/screens'
import { FakeApi, FakeDevice, FakeMedia, FakeRealtime, FakeScanner, FakeUi, FakeUpdateHost, FakeUpdater, FakeUploader, type ReplyScript } from './fakes'

export interface MountOptions {
  params?: Record<string, unknown>
  session?: Record<string, string | number>
  replies?: ReplyScript
  userAgent?: string
  /** Answers for the confirms the screen will ask, in order. */
  confirm?: boolean[]
  /** The entries to choose in the action sheets the screen will open, by place, in order (null: cancelled). */
  sheets?: Array<number | null>
  /** Picks for the time pickers the screen will open, in order (null: cancelled). */
  times?: Array<TimeOfDay | null>
  open?: Omit<OpenOptions, 'params'>
  /** Whether the scanner's camera starts, fails, or has not started yet. */
  camera?: FakeScanner['camera']
}

export interface Mounted {
  wrapper: VueWrapper
  stack: WindowStack
  win: WindowRecord
  api: FakeApi
  ui: FakeUi
  store: MemoryStore
  device: FakeDevice
  realtime: FakeRealtime
  media: FakeMedia
  uploader: FakeUploader
  scanner: FakeScanner
  updateHost: FakeUpdateHost
  updater: FakeUpdater
  /** Lets replies, window events and lazily loaded screens settle. */
  flush(): Promise<void>
  /** The window's element. */
  el(record?: WindowRecord): HTMLElement
  /** The visible text of a window. */
  text(record?: WindowRecord): string
  /** Taps the first element in the window whose text is exactly `label`. */
  tap(label: string, record?: WindowRecord): Promise<void>
  /** Types into the field named `name` (in the window, else in a popup of the page) as the user does. */
  type(name: string, text: string, record?: WindowRecord): Promise<void>
  /** The rows of a list: each element of the window that matches `selector`, read by `read` (its text by default). */
  rows<T = string>(selector: string, read?: (row: HTMLElement) => T, record?: WindowRecord): T[]
  /** The ids of the open windows, bottom first. */
  openIds(): string[]
}

/** Sets up the fakes without mounting a screen (for code that needs a store, an API or a UI). */
export function installFakes(options: Pick<MountOptions, 'session' | 'replies' | 'userAgent' | 'confirm' | 'times' | 'sheets' | 'camera'> = {}) {
  const store = new MemoryStore(options.session ?? {})
  const api = new FakeApi(options.replies ?? {})
  const ui = new FakeUi()
  ui.confirmAnswers = [...(options.confirm ?? [])]
  ui.timeAnswers = [...(options.times ?? [])]
  // A confirm the test gave no answer for fails it, even where the screen swallowed the refusal.
  onTestFinished(() => {
    if (ui.unanswered.length) throw new Error(`no answer scripted for the confirms or pickers: ${ui.unanswered.map((t) => `"${t}"`).join(', ')}`)
  })
  ui.sheetAnswers = [...(options.sheets ?? [])]
  const device = new FakeDevice(options.userAgent)
  const realtime = new FakeRealtime()
  const media = new FakeMedia()
  const uploader = new FakeUploader()
  const scanner = new FakeScanner()
  const updateHost = new FakeUpdateHost()
  const updater = new FakeUpdater()
  setHttpSend(updateHost.send)
  setUpdater(updater)
  if (options.camera) scanner.camera = options.camera
  setScanner(scanner)
  setRealtimeConnector(realtime.connector)
  setKeyValueStore(store)
  setApiTransport(api.transport)
  setUi(ui)
  setDevice(device)
  setMedia(media)
  setUploader(uploader.uploader)
  return { store, api, ui, device, realtime, media, uploader, scanner, updateHost, updater }
}

export async function flushAll(stack?: WindowStack): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    if (stack) await stack.settled()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

/** The text nodes of an element, each apart from the next by a blank. */
function visibleText(root: HTMLElement | undefined): string {
  if (!root) return ''
  const parts: string[] = []
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) parts.push(node.textContent ?? '')
  return parts.join(' ').replace(/\s+/g, ' ').trim()
}

const mountedBefore: VueWrapper[] = []

/** Each test starts on an empty page: what an earlier mount left (teleported popups too) goes. */
function unmountEarlier() {
  for (const w of mountedBefore.splice(0)) w.unmount()
  document.body.replaceChildren()
}

export async function mountScreen(id: string, options: MountOptions = {}): Promise<Mounted> {
  unmountEarlier()
  const fakes = installFakes(options)
  const stack = new WindowStack()
  stack.onLoading = (loading) => (loading ? fakes.ui.busy() : fakes.ui.idle())
  const wrapper = mount({ render: () => h(WindowHost, { stack, resolve: resolveScreen }) }, { attachTo: document.body })
  mountedBefore.push(wrapper)
  const win = stack.open(id, { ...options.open, params: options.params })
  const flush = () => flushAll(stack)
  await flush()

  const el = (record: WindowRecord = win): HTMLElement => {
    const found = (wrapper.element as HTMLElement).querySelectorAll<HTMLElement>(`[data-window="${record.id}"]`)
    // Several windows may share an id: take the one of this record by its position among them.
    const same = stack.windows.filter((w) => w.id === record.id)
    const index = same.findIndex((w) => w.uid === record.uid)
    return found[index] ?? found[0]
  }
  const mounted: Mounted = {
    ...fakes,
    wrapper,
    stack,
    win,
    flush,
    el,
    text: (record) => visibleText(el(record)),
    async tap(label, record) {
      const root = el(record)
      // The innermost element with exactly that text; the tap bubbles up to whatever handles it.
      const same = (e: Element) => (e.textContent ?? '').trim() === label
      const target = [...root.querySelectorAll<HTMLElement>('*')].find((e) => same(e) && ![...e.children].some(same))
      if (!target) throw new Error(`nothing labelled "${label}" in window ${record?.id ?? win.id}: ${mounted.text(record)}`)
      target.click()
      await flush()
    },
    async type(name, text, record) {
      const selector = `input[name="${name}"], textarea[name="${name}"]`
      const field = el(record).querySelector<HTMLInputElement>(selector) ?? document.body.querySelector<HTMLInputElement>(selector)
      if (!field) throw new Error(`no field "${name}" in window ${record?.id ?? win.id}`)
      field.value = text
      field.dispatchEvent(new Event('input'))
      await flush()
    },
    rows: <T = string>(selector: string, read?: (row: HTMLElement) => T, record?: WindowRecord): T[] =>
      [...el(record).querySelectorAll<HTMLElement>(selector)].map((row) => (read ? read(row) : (visibleText(row) as T))),
    openIds: () => stack.topLevel().map((w) => w.id),
  }
  return mounted
}
