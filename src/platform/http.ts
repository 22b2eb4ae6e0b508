// HTTP with a time-out. Any answer that is not a 2xx status, a lost connection or the time-out
// is an HttpFailure; the caller decides what to show.

export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  body?: string
  headers?: Record<string, string>
  /** Milliseconds; none means no time-out. */
  timeoutMs?: number | null
}

export interface HttpResponse {
  status: number
  text: string
}

/**
 * `status` holds a real code only for the kind 'status'; the other kinds leave it at 0.
 */
export class HttpFailure extends Error {
  constructor(
    message: string,
    readonly kind: 'network' | 'timeout' | 'status',
    readonly status = 0,
  ) {
    super(message)
    this.name = 'HttpFailure'
  }
}

export type HttpSend = (request: HttpRequest) => Promise<HttpResponse>

export const fetchSend: HttpSend = async (request) => {
  const controller = new AbortController()
  // Tells our own abort from a lost connection, since both reach the catch as a rejection.
  let timedOut = false
  const timer =
    request.timeoutMs != null
      ? setTimeout(() => {
          timedOut = true
          controller.abort()
        }, request.timeoutMs)
      : null
  try {
    const response = await fetch(request.url, {
      method: request.method,
      body: request.body,
      headers: request.headers,
      signal: controller.signal,
    })
    // The timer still runs here, so a body that stalls also ends as a time-out.
    const text = await response.text()
    if (!response.ok) throw new HttpFailure(`HTTP ${response.status}`, 'status', response.status)
    return { status: response.status, text }
  } catch (e) {
    // The status failure thrown above lands here too; without this line it would be wrapped again
    // as 'network' and lose its code.
    if (e instanceof HttpFailure) throw e
    if (timedOut) throw new HttpFailure('timeout', 'timeout')
    throw new HttpFailure(e instanceof Error ? e.message : String(e), 'network')
  } finally {
    if (timer) clearTimeout(timer)
  }
}

let current: HttpSend = fetchSend

export function httpSend(request: HttpRequest): Promise<HttpResponse> {
  // `current` is looked up at each call, so a sender set later also serves callers that already
  // hold `httpSend`.
  return current(request)
}

export function setHttpSend(send: HttpSend): void {
  current = send
}
