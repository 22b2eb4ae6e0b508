/*
 * Checks the channel that socketIoConnectorWith builds, with a fake socket in place of a server.
 * channel() hands the connector a promise of a factory that returns one FakeIo, so a test can read
 * what the channel asked of the socket and play events back to it. The channel listens to the
 * socket only once that promise has resolved, so a test lets pending promises run before it calls
 * play. Tests about pauses switch to fake timers before they create the channel.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { retryDelay, socketIoConnectorWith, type IoFactory, type IoSocket } from './realtime'

/** A stand-in for the Socket.IO client: it records what the channel asks and lets a test play the server. */
class FakeIo implements IoSocket {
  /**
   * In Socket.IO, true means that the client goes on reconnecting by itself. A test sets false to
   * leave the retry to the channel.
   */
  active = true
  /**
   * Counts explicit connect() calls only; the opening of the socket by the factory is not among
   * them.
   */
  connects = 0
  disconnected = false
  emitted: unknown[][] = []
  private handlers = new Map<string, Array<(...args: unknown[]) => void>>()
  on(event: string, handler: (...args: never[]) => void) {
    const list = this.handlers.get(event) ?? []
    list.push(handler as (...args: unknown[]) => void)
    this.handlers.set(event, list)
    return this
  }
  emit(event: string, ...args: unknown[]) {
    this.emitted.push([event, ...args])
    return this
  }
  connect() {
    this.connects++
    return this
  }
  disconnect() {
    this.disconnected = true
    return this
  }
  /** The server's side of the socket. */
  play(event: string, ...args: unknown[]) {
    // Handlers run synchronously in the order they were added. An event without a handler does
    // nothing, so one played too early is lost without an error.
    for (const h of this.handlers.get(event) ?? []) h(...args)
  }
}

function channel() {
  const socket = new FakeIo()
  const factory: IoFactory = () => socket
  // The promise makes even this ready factory arrive later, which leaves a moment in which conn
  // exists without a socket.
  const connect = socketIoConnectorWith(() => Promise.resolve(factory))
  const conn = connect('http://api:9001', { token: 't', store_id: 3 })
  const reconnects = vi.fn()
  conn.onReconnect(reconnects)
  return { socket, conn, reconnects }
}

// Fake timers would otherwise stay on for the tests that follow.
afterEach(() => vi.useRealTimers())

describe('the realtime channel over Socket.IO', () => {
  it('sends what the screen sends before the client has loaded, once it has', async () => {
    const { socket, conn } = channel()
    conn.send(['table_clear', 3, 11])
    // Nothing is emitted until the factory promise has been handled; each await gives the queued
    // promise callbacks a turn.
    await Promise.resolve()
    await Promise.resolve()
    expect(socket.emitted).toEqual([['message', ['table_clear', 3, 11]]])
  })

  it.each([
    ['a refused handshake', 'connect_error'],
    ['a disconnection by the server', 'disconnect'],
  ])('tries again after %s with a growing pause, and tells the screen when it is back', async (_case, event) => {
    vi.useFakeTimers()
    const { socket, reconnects } = channel()
    // Advancing by 0 ms moves no clock but runs the pending promises, so the handlers are in place
    // before the first event.
    await vi.advanceTimersByTimeAsync(0)
    socket.play('connect')
    socket.active = false
    socket.play(event)
    // retryDelay(0) is 1000, so nothing may happen at 999 ms and the next millisecond brings the
    // first connect().
    await vi.advanceTimersByTimeAsync(retryDelay(0) - 1)
    expect(socket.connects).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(socket.connects).toBe(1)
    socket.play(event)
    await vi.advanceTimersByTimeAsync(retryDelay(1))
    expect(socket.connects).toBe(2)
    // Two connect() calls are only attempts. The screen is told on a later 'connect' event, and
    // the single call expected at the end shows that the very first 'connect' did not count as a
    // return.
    expect(reconnects).not.toHaveBeenCalled()
    socket.active = true
    socket.play('connect')
    expect(reconnects).toHaveBeenCalledOnce()
  })

  it('leaves a lost connection that the client retries by itself alone', async () => {
    vi.useFakeTimers()
    const { socket } = channel()
    await vi.advanceTimersByTimeAsync(0)
    socket.play('disconnect', 'transport close')
    // 60 seconds is longer than the longest pause tested below, 30 seconds, so a retry planned by
    // the channel would have shown up.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(socket.connects).toBe(0)
  })

  it('stops trying once the window has closed', async () => {
    vi.useFakeTimers()
    const { socket, conn } = channel()
    await vi.advanceTimersByTimeAsync(0)
    socket.active = false
    socket.play('connect_error')
    // Closed while a retry is still waiting: that retry must not fire afterwards.
    conn.close()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(socket.connects).toBe(0)
    expect(socket.disconnected).toBe(true)
  })

  // 1000 and 8000 fit a pause that doubles with each attempt; by attempt 10 doubling would give
  // 1,024,000, and the pause is held at 30,000.
  it.each([
    [0, 1000],
    [3, 8000],
    [10, 30_000],
  ])('waits %i retries in: %i ms', (attempt, ms) => {
    expect(retryDelay(attempt)).toBe(ms)
  })
})
