/*
 * Drives the api object through the real httpTransport while the HTTP send beneath it is replaced,
 * so the checks see the method, URL, headers, body and time-out that would leave the app. Each
 * test calls capture first, then makes its request and reads the recorded list. The sender and the
 * transport are module-wide state, which is why the sender is put back after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchSend, HttpFailure, setHttpSend, type HttpRequest } from '@/platform/http'
import { api, httpTransport, isOk, setApiTransport, timeoutFor, TransportFailure } from './api'
import { API_BASE } from '@/settings'

/**
 * The returned array is filled as requests go out, so it is empty until the api call runs. A text
 * reply comes back with status 200; an Error makes the send reject.
 */
function capture(reply: string | Error = '{"code":200,"msg":"ok","data":{}}') {
  const sent: HttpRequest[] = []
  setHttpSend(async (request) => {
    sent.push(request)
    if (reply instanceof Error) throw reply
    return { status: 200, text: reply }
  })
  setApiTransport(httpTransport)
  return sent
}

afterEach(() => {
  // Without this the next test would inherit the last fake sender and its reply.
  setHttpSend(fetchSend)
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
})

describe('ApiClient', () => {
  it('sends GET fields as the query, in order and in bracket form', async () => {
    const sent = capture()
    await api.get('store/hisorderlist', { token: 't k', store_id: 3, order_ids: [7, 8] })
    expect(sent[0].method).toBe('GET')
    expect(sent[0].url).toBe(`${API_BASE}store/hisorderlist?token=t%20k&store_id=3&order_ids%5B%5D=7&order_ids%5B%5D=8`)
    expect(sent[0].body).toBeUndefined()
  })

  it('sends POST fields as a URL-encoded form body', async () => {
    const sent = capture()
    // The empty thumbs list yields no pair at all, while the nested title is sent under the name
    // info[title].
    await api.post('store/updateinfo', { token: 't', info: { title: '小店', thumbs: [] } })
    expect(sent[0].url).toBe(`${API_BASE}store/updateinfo`)
    expect(sent[0].body).toBe('token=t&info%5Btitle%5D=%E5%B0%8F%E5%BA%97')
    expect(sent[0].headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' })
  })

  it('sends the login as one JSON object with its content type', async () => {
    const sent = capture()
    await api.postJson('store/login', { store_code: '', store_phone: '138', store_pass: 'p', type: 1 })
    expect(sent[0].headers).toEqual({ 'Content-Type': 'application/json' })
    expect(sent[0].body).toBe('{"store_code":"","store_phone":"138","store_pass":"p","type":1}')
  })

  // Null means no time-out and must reach the sender as null, not fall back to the default 10
  // seconds.
  it.each([
    ['store/orderdetail', 10_000],
    ['store/cashierpay', 60_000],
    ['store/extracharge', null],
  ])('times %s out after %j ms', async (endpoint, ms) => {
    expect(timeoutFor(endpoint)).toBe(ms)
    const sent = capture()
    await api.get(endpoint)
    expect(sent[0].timeoutMs).toBe(ms)
  })

  // The first two replies arrive with status 200 and fail later: the HTML at JSON.parse, the
  // quoted text at the check for an object. The other three reject in the send and are wrapped, so
  // callers meet one error class.
  it.each([
    ['a body that is not JSON', '<html>502</html>'],
    ['a JSON text that is no object', '"ok"'],
    ['no connection', new HttpFailure('offline', 'network')],
    ['an HTTP error status', new HttpFailure('HTTP 500', 'status', 500)],
    ['the time-out', new HttpFailure('timeout', 'timeout')],
  ])('reports %s as a transport failure', async (_case, reply) => {
    capture(reply)
    await expect(api.get('storeinfo')).rejects.toBeInstanceOf(TransportFailure)
  })

  it('does not retry a failed request', async () => {
    const sent = capture(new HttpFailure('offline', 'network'))
    await api.get('storeinfo').catch(() => {})
    expect(sent).toHaveLength(1)
  })

  // An empty code is what the envelope holds when the reply has none, so it must not pass as
  // success.
  it.each([
    [200, true],
    ['200', true],
    [100, false],
    ['', false],
  ])('code %j is success: %j', (code, ok) => {
    expect(isOk({ code, msg: '', data: null })).toBe(ok)
  })
})

describe('the debug log', () => {
  // Every value contains SECRET or is the digit 7, so one pattern can find any of them in the log.
  const secrets = { token: 'tok-SECRET', store_id: 7, password: 'pass-SECRET', info: { pay_password: 'pay-SECRET' } }

  it.each([
    ['GET', () => api.get('store/withdraw', secrets)],
    ['POST', () => api.post('store/withdraw', secrets)],
    ['JSON', () => api.postJson('store/withdraw', secrets)],
  ])('names the method, the endpoint and the fields of a %s, never a value', async (_kind, send) => {
    vi.stubEnv('DEV', true)
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    capture()
    await send()
    expect(debug).toHaveBeenCalledOnce()
    const logged = debug.mock.calls[0].map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' ')
    // A JSON request is logged with the method POST, hence two methods for three kinds.
    expect(logged).toMatch(/^api (GET|POST) store\/withdraw /)
    for (const name of ['token', 'store_id', 'password', 'info']) expect(logged).toContain(name)
    expect(logged).not.toMatch(/SECRET|7/)
  })

  it('stays silent outside development', async () => {
    vi.stubEnv('DEV', false)
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    capture()
    await api.post('store/withdraw', secrets)
    expect(debug).not.toHaveBeenCalled()
  })
})
