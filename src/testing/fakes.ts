// Fake native services and a fake merchant API for screen tests.
import type { ApiRequest, ApiTransport } from '@/common/api'
import { TransportFailure } from '@/common/api'
import { flattenFields } from '@/common/form'
import type { Device } from '@/platform/device'
import type { Media, PickedFile } from '@/platform/media'
import type { ScannedCode, Scanner, ScannerView } from '@/platform/scanner'
import type { HttpRequest, HttpResponse, HttpSend } from '@/platform/http'
import type { Updater } from '@/platform/updater'
import type { Uploader, UploadResult, UploadTask } from '@/platform/uploader'
import type { ConfirmOptions, TimeOfDay, Ui } from '@/platform/ui'
import type { RealtimeAuth, RealtimeConnector } from '@/common/realtime'

export interface RecordedRequest {
  endpoint: string
  method: 'GET' | 'POST'
  body: ApiRequest['body']
  /** The encoded fields, in the order sent. */
  fields: Array<[string, string]>
  timeoutMs: number | null
}

/**
 * A reply as a server may send it: any JSON value but a text, well-formed or not (a missing `code`, a `msg`
 * that is no text, `data: null`). Members left undefined are not sent, as JSON leaves them out.
 */
export type ServerReply = object | number | boolean | null

/** The usual envelope of a reply. */
export function reply<T>(data: T, code: number | string = 200, msg = 'ok'): { code: number | string; msg: string; data: T } {
  return { code, msg, data }
}

/** A scripted answer: a reply, a transport failure, a time-out, or a reply that never comes. */
export type Answer = ServerReply | 'fail' | 'timeout' | 'hang'

/** An answer, or one made from the request it answers. */
export type Scripted = Answer | ((request: RecordedRequest) => Answer)

export type ReplyScript = Record<string, Scripted | Scripted[]>

export class FakeApi {
  readonly requests: RecordedRequest[] = []
  private script: Record<string, Scripted[]> = {}
  private fallback: Record<string, Scripted> = {}
  private pending: Array<(reply: unknown) => void> = []

  constructor(replies: ReplyScript = {}) {
    this.reply(replies)
  }

  /** Adds scripted answers; a list answers one request each, the last one answers every further request. */
  reply(replies: ReplyScript): void {
    for (const [endpoint, answer] of Object.entries(replies)) {
      const list = Array.isArray(answer) ? [...answer] : [answer]
      this.script[endpoint] = list
      this.fallback[endpoint] = list[list.length - 1]
    }
  }

  readonly transport: ApiTransport = (request) => {
    const recorded: RecordedRequest = {
      endpoint: request.endpoint,
      method: request.method,
      body: request.body,
      fields: flattenFields(request.fields),
      timeoutMs: request.timeoutMs,
    }
    this.requests.push(recorded)
    const queue = this.script[request.endpoint]
    const scripted: Scripted | undefined = queue && queue.length > 1 ? queue.shift() : this.fallback[request.endpoint]
    const answer: Answer = typeof scripted === 'function' ? scripted(recorded) : scripted === undefined ? reply({}) : scripted
    if (answer === 'fail') return Promise.reject(new TransportFailure('network'))
    if (answer === 'timeout') return Promise.reject(new TransportFailure('timeout'))
    if (answer === 'hang') return new Promise((resolve) => this.pending.push(resolve))
    return Promise.resolve(JSON.parse(JSON.stringify(answer)) as unknown)
  }

  /** Answers the oldest request that was left hanging. */
  answer(answer: ServerReply): void {
    const next = this.pending.shift()
    if (!next) throw new Error('no request is waiting for an answer')
    next(JSON.parse(JSON.stringify(answer)))
  }

  sent(endpoint: string): RecordedRequest[] {
    return this.requests.filter((r) => r.endpoint === endpoint)
  }

  last(endpoint: string): RecordedRequest | undefined {
    const list = this.sent(endpoint)
    return list[list.length - 1]
  }

  /** The fields of the last request to the endpoint, as an ordered list of names. */
  fieldNames(endpoint: string): string[] {
    return (this.last(endpoint)?.fields ?? []).map(([k]) => k)
  }

  fieldsOf(endpoint: string): Record<string, string> {
    return Object.fromEntries(this.last(endpoint)?.fields ?? [])
  }
}

export class FakeUi implements Ui {
  readonly toasts: string[] = []
  readonly alerts: string[] = []
  readonly confirms: Array<{ text: string; options?: ConfirmOptions }> = []
  /** Answers for the next confirms, in order. */
  confirmAnswers: boolean[] = []
  /** Confirms asked when no answer was left: each is a fault of the test, which the kit fails. */
  readonly unanswered: string[] = []
  busyCount = 0
  busyShown = 0

  toast(text: string): void {
    this.toasts.push(text)
  }
  alert(text: string): Promise<void> {
    this.alerts.push(text)
    return Promise.resolve()
  }
  confirm(text: string, options?: ConfirmOptions): Promise<boolean> {
    this.confirms.push({ text, options })
    if (this.confirmAnswers.length) return Promise.resolve(this.confirmAnswers.shift()!)
    this.unanswered.push(text)
    return Promise.reject(new Error(`no answer scripted for the confirm "${text}"`))
  }
  /** The texts of the busy indicators shown, and the texts they were given while showing. */
  readonly busyTexts: string[] = []
  busy(text = '加载中...'): void {
    this.busyCount++
    this.busyShown++
    this.busyTexts.push(text)
  }
  busyText(text: string): void {
    this.busyTexts.push(text)
  }
  /** The action sheets opened, and the places of the entries to choose, in order (null: cancelled). */
  readonly sheets: Array<{ choices: string[]; cancelText: string }> = []
  sheetAnswers: Array<number | null> = []
  choose(choices: string[], cancelText: string): Promise<number | null> {
    this.sheets.push({ choices, cancelText })
    if (this.sheetAnswers.length) return Promise.resolve(this.sheetAnswers.shift() ?? null)
    this.unanswered.push(choices.join('/'))
    return Promise.reject(new Error(`no answer scripted for the action sheet "${choices.join('/')}"`))
  }
  /** The time pickers opened, and the picks to answer them with, in order (null: cancelled). */
  readonly timePickers: Array<{ title: string; at: TimeOfDay }> = []
  timeAnswers: Array<TimeOfDay | null> = []
  pickTime(title: string, at: TimeOfDay): Promise<TimeOfDay | null> {
    this.timePickers.push({ title, at })
    if (this.timeAnswers.length) return Promise.resolve(this.timeAnswers.shift() ?? null)
    this.unanswered.push(title)
    return Promise.reject(new Error(`no answer scripted for the time picker "${title}"`))
  }
  idle(): void {
    if (this.busyCount > 0) this.busyCount--
  }
}

export const ANDROID_AGENT = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
export const IPHONE_AGENT = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'

export class FakeDevice implements Device {
  badges: number[] = []
  constructor(
    public agent = ANDROID_AGENT,
    public cid = 'test-cid',
  ) {}
  pushClientId(): string {
    return this.cid
  }
  userAgent(): string {
    return this.agent
  }
  setBadge(count: number): void {
    this.badges.push(count)
  }
}

/** A fake realtime server: every window's connection, what each sent, and delivery of `news`. */
export class FakeRealtime {
  readonly connections: Array<{
    url: string
    auth: RealtimeAuth
    sent: unknown[][]
    closed: boolean
    handlers: Array<(e: unknown) => void>
    reconnected: Array<() => void>
  }> = []

  readonly connector: RealtimeConnector = (url, auth) => {
    const connection = { url, auth, sent: [] as unknown[][], closed: false, handlers: [] as Array<(e: unknown) => void>, reconnected: [] as Array<() => void> }
    this.connections.push(connection)
    return {
      onNews: (handler) => connection.handlers.push(handler),
      onReconnect: (handler) => connection.reconnected.push(handler),
      send: (event) => connection.sent.push(event),
      close: () => (connection.closed = true),
    }
  }

  /** Every open connection was lost and is back. */
  reconnect(): void {
    for (const c of this.connections) if (!c.closed) for (const h of c.reconnected) h()
  }

  /** Delivers `news` to every open connection, as a server that sends every shop's events would. */
  news(...event: unknown[]): void {
    for (const c of this.connections) if (!c.closed) for (const h of c.handlers) h(event)
  }

  open(): number {
    return this.connections.filter((c) => !c.closed).length
  }

  /** Everything the app sent, in order. */
  sent(): unknown[][] {
    return this.connections.flatMap((c) => c.sent)
  }
}

/** A fake camera, gallery and downloader: scripted picks (null: the user left without one), what was saved and downloaded. */
export class FakeMedia implements Media {
  picks: Array<PickedFile | null> = []
  readonly asked: Array<'camera' | 'gallery'> = []
  readonly saved: string[] = []
  /** The addresses downloaded, in order. */
  readonly downloads: string[] = []
  /** False: every download fails. */
  downloadable = true
  /** False: a picture that cannot be shown. */
  showable = true
  pick(source: 'camera' | 'gallery'): Promise<PickedFile | null> {
    this.asked.push(source)
    return Promise.resolve(this.picks.length ? (this.picks.shift() ?? null) : null)
  }
  saveToGallery(_file: Blob, name: string): void {
    this.saved.push(name)
  }
  localUrl(file: Blob): string | null {
    return this.showable ? `local:${(file as Blob & { label?: string }).label ?? file.size}` : null
  }
  download(url: string): Promise<Blob> {
    this.downloads.push(url)
    return this.downloadable ? Promise.resolve(new Blob(['picture'], { type: 'image/png' })) : Promise.reject(new Error('download failed'))
  }
}

/** A fake scanner: the camera views the screens started, codes reported through them, scripted picture codes. */
export class FakeScanner implements Scanner {
  readonly views: Array<{ report: (code: ScannedCode) => void; stopped: boolean }> = []
  /** Whether the camera starts, fails, or has not started yet. */
  camera: 'runs' | 'fails' | 'starting' = 'runs'
  /** The codes found in each picture given, in order; none once the list is used up. */
  pictures: ScannedCode[][] = []
  readonly decoded: Blob[] = []
  start(_video: HTMLVideoElement, report: (code: ScannedCode) => void): ScannerView {
    const view = { report, stopped: false }
    this.views.push(view)
    const started = this.camera === 'runs' ? Promise.resolve() : this.camera === 'fails' ? Promise.reject(new Error('no camera')) : new Promise<void>(() => {})
    return { started, stop: () => (view.stopped = true) }
  }
  decodePicture(picture: Blob): Promise<ScannedCode[]> {
    this.decoded.push(picture)
    return Promise.resolve(this.pictures.shift() ?? [])
  }
  /** The camera of the newest running view sees a code. */
  see(code: ScannedCode): void {
    const view = this.views.filter((v) => !v.stopped).at(-1)
    if (!view) throw new Error('no scanner view is running')
    view.report(code)
  }
}

/** A picture file for the tests, named and labelled so that a test can tell it apart. */
export function photoFile(label: string): PickedFile {
  const file: Blob & { label?: string } = new Blob([label], { type: 'image/png' })
  file.label = label
  return { file, name: `${label}.png` }
}

/** A fake uploader: every task it was given, answered by scripted completions (the last one answers the rest). */
export class FakeUploader {
  readonly tasks: UploadTask[] = []
  results: UploadResult[] = [{ status: 200, text: JSON.stringify({ code: 200, msg: 'ok', data: { path: 'uploads/1.png' } }) }]
  readonly uploader: Uploader = (task) => {
    this.tasks.push(task)
    const result = this.results.length > 1 ? this.results.shift()! : this.results[0]
    return Promise.resolve(result)
  }
  /** The labels of the files of each upload. */
  files(): string[][] {
    return this.tasks.map((t) => t.files.map((f) => f.name))
  }
}

/** A fake update host: what it names as the newest version (a whole reply body), or a failure to throw. */
export class FakeUpdateHost {
  readonly requests: HttpRequest[] = []
  /** The reply's text; the built version by default, so that nothing is updated. */
  body = JSON.stringify({ code: 200, msg: 'ok', data: '1.2.8' })
  failure: Error | null = null
  readonly send: HttpSend = (request): Promise<HttpResponse> => {
    this.requests.push(request)
    return this.failure ? Promise.reject(this.failure) : Promise.resolve({ status: 200, text: this.body })
  }
  /** Names `version` as the newest. */
  offer(version: unknown): void {
    this.body = JSON.stringify({ code: 200, msg: 'ok', data: version })
  }
}

/** A fake installer: the installed version, scripted download statuses and install outcomes, and what it did. */
export class FakeUpdater implements Updater {
  installed: string | null = null
  status = 200
  failure: Error | null = null
  readonly downloads: string[] = []
  readonly steps: string[] = []
  /** A download waits for this before it answers. */
  hold: Promise<void> = Promise.resolve()
  installedVersion(): Promise<string | null> {
    return Promise.resolve(this.installed)
  }
  async download(url: string, progress: (fraction: number | null) => void): Promise<number> {
    this.downloads.push(url)
    await this.hold
    progress(0.5)
    progress(1)
    return this.status
  }
  install(): Promise<string> {
    this.steps.push('install')
    return this.failure ? Promise.reject(this.failure) : Promise.resolve('1.2.9')
  }
  removeDownloads(): Promise<void> {
    this.steps.push('remove')
    return Promise.resolve()
  }
  restart(): void {
    this.steps.push('restart')
  }
}
