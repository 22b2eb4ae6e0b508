// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from './testkit'

/**
 * Checks the sticker codes of shop 2 for its tables, its no-table queue and its cashier: before
 * binding, after it and after unbinding. Binding and unbinding post to one endpoint, where `type`
 * picks the action, and the small readers fetch the stored code again, so a check rests on what
 * was kept and not only on the reply to the change.
 */
const kit = useSandbox()
const { get, post, tokenOf } = kit

const session = async () => ({ token: await tokenOf('13900000000'), store_id: '2' })
/**
 * Type 2 binds, and `referer` then says to what; types 1, 4 and 3 unbind a table, the no-table
 * code and the cashier.
 */
const bind = async (fields: Record<string, string>) => post('store/bindbarcode', { ...(await session()), type: '2', ...fields })
const tableCode = async (id: string) => (await get('store/tablelist', { ...(await session()), table_id: id })).data
const cashierCode = async () => (await get('storeinfo', await session())).data.cashier_code

describe('table and no-table codes', () => {
  it('gives a table\'s code, every table\'s with its zone and number, and the no-table code, each with a picture', async () => {
    const one = await tableCode('11')
    expect(one).toEqual({ qrcode_url: expect.stringMatching(/\/static\/qr\/table-11\.png$/), code: '' })
    const all = (await get('store/tablelist', await session())).data
    expect(all.slice(0, 2).map((t: { title: string; table_title: string }) => `${t.title}${t.table_title}`)).toEqual(['大厅1', '大厅2'])
    const waiting = (await get('store/waitinginfo', await session())).data
    expect(waiting.code).toBe('')
    const picture = await fetch(one.qrcode_url)
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png'])
    // Bytes 1 to 3 of a PNG file are the letters PNG; the content type alone would not show that
    // the body is a picture.
    expect([...new Uint8Array(await picture.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47])
    // The slash is encoded because `fetch` resolves a plain `../` before sending, and the server
    // would not see it.
    expect((await fetch(`${kit.sandbox.url}/static/qr/..%2Fsecret.png`)).status).toBe(404)
    expect(await get('store/tablelist', { ...(await session()), table_id: '999' })).toEqual({ code: 422, msg: '桌台不存在', data: null })
  })

  it('binds a sticker as its text came, to a table, the no-table code or the cashier, and unbinds each', async () => {
    // The carriage return sits inside the text and has to come through form encoding and storage
    // unchanged.
    expect(await bind({ table_id: '11', url: 'https://s.test/a\rb', referer: 'table_bind' })).toEqual({ code: 200, msg: '绑定成功', data: null })
    expect((await tableCode('11')).code).toBe('https://s.test/a\rb')
    await bind({ table_id: '', url: 'https://s.test/w', referer: 'queue_bind' })
    expect((await get('store/waitinginfo', await session())).data.code).toBe('https://s.test/w')
    await bind({ table_id: '', url: 'https://s.test/c', referer: 'cashier_bind' })
    expect(await cashierCode()).toBe('https://s.test/c')

    const unbind = async (fields: Record<string, string>) => post('store/bindbarcode', { ...(await session()), ...fields })
    expect(await unbind({ table_id: '11', type: '1' })).toEqual({ code: 200, msg: '解绑成功', data: null })
    await unbind({ table_id: '', type: '4' })
    await unbind({ type: '3' })
    expect([(await tableCode('11')).code, (await get('store/waitinginfo', await session())).data.code, await cashierCode()]).toEqual(['', '', ''])
  })

  // No row binds anything beforehand, so the last one relies on its sticker being bound already in
  // the demo data.
  it.each([
    ['an empty sticker', { table_id: '11', url: '', referer: 'table_bind' }, '二维码内容为空'],
    ['an unknown referer', { table_id: '11', url: 'X', referer: 'door_bind' }, '绑定类型错误'],
    ['a table that is not there', { table_id: '999', url: 'X', referer: 'table_bind' }, '桌台不存在'],
    ['a sticker bound elsewhere', { table_id: '12', url: 'https://pay.zelmora.test/c/20002', referer: 'table_bind' }, '该二维码已被绑定'],
  ])('refuses %s', async (_case, fields, msg) => {
    expect(await bind(fields)).toEqual({ code: 422, msg, data: null })
  })
})
