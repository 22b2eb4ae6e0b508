// @vitest-environment node
import { describe, expect, it } from 'vitest'
import qs from 'qs'
import { useSandbox, type Json, type Reply } from './testkit'

/**
 * The tests count on starting from the same demo data: one of them deletes both photos, and others
 * still expect two.
 */
const kit = useSandbox()
const { get, post, control, tokenOf } = kit

const shop = async () => ({ token: await tokenOf('13800000000'), store_id: '1' })
const info = async (): Promise<Json> => (await get('storeinfo', await shop())).data

/** The record in bracket form, as the editors send it back whole. */
const form = (fields: Record<string, unknown>) => qs.stringify(fields, { arrayFormat: 'indices' })

/**
 * Compared byte for byte with what the server serves back, so the other buffers uploaded beside it
 * must differ from it.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex')

/** A multipart upload as the app's uploader sends it: the text fields in order, then the files under `thumb`. */
async function upload(endpoint: string, files: Buffer[], fields?: Record<string, string>) {
  // Passing fields replaces the default ones whole, token included, which is how a test sends an
  // upload with no session.
  const body = new FormData()
  for (const [name, value] of Object.entries(fields ?? { ...(await shop()), upload_method: '0' })) body.append(name, value)
  files.forEach((file, i) => body.append('thumb', new Blob([file], { type: 'image/png' }), `p${i}.png`))
  // No content type is set here, because fetch writes the multipart header itself, with the
  // boundary that matches the body.
  const res = await fetch(`${kit.sandbox.url}/api/public/v1/${endpoint}`, { method: 'POST', body })
  return (await res.json()) as Reply
}

const served = async (address: string) => Buffer.from(await (await fetch(address)).arrayBuffer())

describe('the shop record', () => {
  it('answers its photos with full picture addresses', async () => {
    const { thumbs } = await info()
    expect(thumbs).toHaveLength(2)
    expect(thumbs[0]).toEqual({ image: `${kit.sandbox.url}/static/room1.svg`, image_big: `${kit.sandbox.url}/static/room1.svg`, url: 'static/room1.svg' })
  })

  it('keeps only the editable fields of a record sent back whole, blanks as sent', async () => {
    const before = await info()
    // Only title, tel and begintime2 may stick; the other changed members must be ignored. The two
    // spaces and the empty string must come back untrimmed. qs writes nothing for an empty array,
    // so thumbs is simply absent from the body.
    const sent = { ...before, title: '  ', tel: '', begintime2: '8:00', logo: 'http://evil/logo.png', thumbs: [], real_name: '未认证', is_rest: 1, is_operator2: 0, business_method: 2, delivery: 1, cashier_code: 'x', intro: 'x' }
    const saved = await post('store/updateinfo', form({ info: sent, ...(await shop()) }))
    expect(saved).toEqual({ code: 200, msg: '保存成功', data: null })
    expect(await info()).toEqual({ ...before, title: '  ', tel: '', begintime2: '8:00' })
  })

  it('leaves a field the record does not carry as it was, and keeps the Wi-Fi password out of the log', async () => {
    const before = await info()
    await post('store/updateinfo', form({ info: { store_wifi_pass: 'secret-pass' }, ...(await shop()) }))
    expect(await info()).toEqual({ ...before, store_wifi_pass: 'secret-pass' })
    const [logged] = await control('GET', 'log?endpoint=store/updateinfo')
    // The password travels inside the nested info record, so the logged fields are searched as one
    // string, names and values together.
    expect(JSON.stringify(logged.fields)).not.toContain('secret-pass')
  })
})

describe('the shop pictures', () => {
  it('makes an uploaded logo the record\'s logo, the newest file when a refused one comes again', async () => {
    const reply = await upload('store/uploadlogo', [Buffer.from('older'), PNG])
    expect(reply).toEqual({ code: 200, msg: '上传成功', data: { path: expect.stringMatching(/^uploads\/[\w-]+\.png$/) } })
    const { logo } = await info()
    expect(logo).toBe(`${kit.sandbox.url}/static/${reply.data.path}`)
    // The second file's bytes come back, so of two files the last one becomes the logo.
    expect(await served(logo)).toEqual(PNG)
  })

  it('adds each uploaded photo to the end of the list', async () => {
    await upload('store/uploadenv', [Buffer.from('a'), PNG])
    const { thumbs } = await info()
    // Two demo photos plus two uploads make four, and index 3 must hold the later file.
    expect(thumbs).toHaveLength(4)
    expect(await served(thumbs[3].image)).toEqual(PNG)
    expect(thumbs[3].image_big).toBe(thumbs[3].image)
  })

  it.each(['store/uploadlogo', 'store/uploadenv'])('%s refuses an upload without a picture and checks the session', async (endpoint) => {
    expect(await upload(endpoint, [])).toEqual({ code: 422, msg: '请选择图片', data: null })
    // These fields carry no token, so 401 is expected although a picture is there.
    expect((await upload(endpoint, [PNG], { store_id: '1', upload_method: '0' })).code).toBe(401)
    expect((await info()).thumbs).toHaveLength(2)
  })

  // A missing key deletes the whole list, while an empty one is refused: Number('') is 0, so a
  // plain conversion would delete the first photo instead.
  it.each([
    ['the first photo is key 0', { key: '0' }, 200, ['room2.svg']],
    ['the last one', { key: '1' }, 200, ['room1.svg']],
    ['no key deletes every photo', {}, 200, []],
    ['a key past the list', { key: '2' }, 422, ['room1.svg', 'room2.svg']],
    ['a key that is no position', { key: '' }, 422, ['room1.svg', 'room2.svg']],
  ])('deletes photos by position: %s', async (_case, key, code, left) => {
    const reply = await post('store/deleteenv', { ...(await shop()), ...key })
    expect(reply.code).toBe(code)
    if (code !== 200) expect(reply.msg).toBe('图片不存在')
    expect((await info()).thumbs.map((p: Json) => p.url.replace('static/', ''))).toEqual(left)
  })
})
