/*
 * Runs `fetchUploader` against a stubbed global `fetch`, so nothing goes over the network, and
 * checks both the form it sends and the result it gives back. The stub is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchUploader } from './uploader'

afterEach(() => vi.unstubAllGlobals())

describe('the uploader', () => {
  it('posts the fields in order, then each file under its key, and answers the status and the text', async () => {
    const sent: Array<{ url: string; body: FormData }> = []
    vi.stubGlobal('fetch', async (url: string, init: { body: FormData }) => {
      sent.push({ url, body: init.body })
      return new Response('{"code":200}', { status: 200 })
    })
    const result = await fetchUploader({
      url: 'http://api/store/upload',
      fields: [['token', 't'], ['store_id', '5'], ['method', '2']],
      files: [{ key: 'thumb', file: new Blob(['x'], { type: 'image/png' }), name: 'a.png' }],
      blockSize: 204800,
      priority: 100,
    })
    expect(result).toEqual({ status: 200, text: '{"code":200}' })
    // A file is reduced to its name, which also shows that the nameless Blob was wrapped in a File
    // called `a.png`.
    const entries = [...sent[0].body.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : (v as File).name])
    expect(entries).toEqual([['token', 't'], ['store_id', '5'], ['method', '2'], ['thumb', 'a.png']])
  })

  it('answers status 0 when the transfer fails', async () => {
    vi.stubGlobal('fetch', async () => {
      // `fetch` rejects with a TypeError on a network failure; the uploader must catch it and
      // resolve, so callers only look at the status.
      throw new TypeError('network')
    })
    expect(await fetchUploader({ url: 'http://api/x', fields: [], files: [], blockSize: 1, priority: 1 })).toEqual({ status: 0, text: '' })
  })
})
