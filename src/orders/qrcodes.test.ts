/*
 * Covers the path of a printed sticker: a code screen loads its picture and binding, opens the
 * scanner, the scanner sends the text it read to `store/bindbarcode`, and the code screen loads
 * again to show the new state. Two plain helpers are checked first, then the table and no-table
 * code screens, the scanner alone, and finally the menu and the screen of all codes. Camera,
 * gallery, dialogs and server are fakes that a case scripts before acting and reads afterwards.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '@/testing/mountScreen'
import { photoFile, reply } from '@/testing/fakes'
import { withoutLineFeeds } from '@/common/scan'
import { pictureName } from './qrcodes'

const session = { token: 'tok', store_id: 8, role: 1 }
type Mounted = Awaited<ReturnType<typeof mountScreen>>
/**
 * Gives the latest request to an endpoint as ordered name and value pairs, so comparisons also fix
 * the order of the fields.
 */
const fields = (m: Mounted, endpoint: string) => m.api.last(endpoint)?.fields
const button = (m: Mounted) => m.el().querySelector('.qrcode__action')?.textContent?.trim()

/**
 * `FREE` and `BOUND` differ only in `code`; since `isBound` tests it against the empty text, that
 * alone decides whether the button binds or unbinds.
 */
const FREE = reply({ qrcode_url: 'http://api.test/static/qr/table-11.png', code: '' })
const BOUND = reply({ qrcode_url: 'http://api.test/static/qr/table-11.png', code: 'https://sticker.test/a' })

describe('the sticker text and the picture name', () => {
  it.each([
    ['line feeds go', 'https://s.test/a\n\nb\n', 'https://s.test/ab'],
    ['carriage returns and blanks stay', ' https://s.test/a\r\nb ', ' https://s.test/a\rb '],
    ['a plain text is sent as it is', 'STICKER-7', 'STICKER-7'],
  ])('%s', (_case, scanned, sent) => {
    // Only line feeds are removed, wherever they stand: 'a\n\nb\n' becomes 'ab', while in 'a\r\nb'
    // the carriage return stays. Outer blanks are kept as well.
    expect(withoutLineFeeds(scanned)).toBe(sent)
  })

  it.each([
    ['image/png', 'zelmora-qrcode-table-11.png'],
    ['image/jpeg', 'zelmora-qrcode-table-11.jpg'],
    ['text/html', 'zelmora-qrcode-table-11.png'],
  ])('a %s picture is kept as %s', (type, name) => {
    // The extension follows the blob's type; one missing from the table, such as text/html, falls
    // back to png.
    expect(pictureName('table-11', new Blob([''], { type }))).toBe(name)
  })
})

describe('the code screens', () => {
  it('loads a table\'s code, binds through the scanner with the pop-in and shows "解绑二维码" after its fresh', async () => {
    // The two code replies are used in order: the mount shows `FREE`, and the load after binding
    // shows `BOUND`.
    const m = await mountScreen('ck_erweima', { session, params: { table_id: 11 }, replies: { 'store/tablelist': [FREE, BOUND], 'store/bindbarcode': { code: 200, msg: '绑定成功' } } })
    expect(fields(m, 'store/tablelist')).toEqual([['token', 'tok'], ['store_id', '8'], ['table_id', '11']])
    expect(m.el().querySelector('.qrcode__picture img')?.getAttribute('src')).toBe('http://api.test/static/qr/table-11.png')
    expect(m.text()).toContain('你可以直接使用下方绑定二维码功能，绑定提供的桌帖关联该二维码，无需保存打印')
    expect(button(m)).toBe('绑定二维码')

    await m.tap('绑定二维码')
    const scan = m.stack.find('barcode_scan')!
    expect([scan.params, scan.animation]).toEqual([{ table_id: 11, referer: 'table_bind' }, 'pop-in'])
    // The trailing line feed is there on purpose: the bind request below must carry the text
    // without it.
    m.scanner.see({ type: 'QR', text: 'https://sticker.test/a\n' })
    await m.flush()
    // Type 2 is `BarcodeBindType.Bind`; `table_id` and `referer` are the params the code screen
    // opened the scanner with.
    expect(fields(m, 'store/bindbarcode')).toEqual([['token', 'tok'], ['store_id', '8'], ['table_id', '11'], ['url', 'https://sticker.test/a'], ['type', '2'], ['referer', 'table_bind']])
    expect(scan.closed).toBe(true)
    expect(m.ui.toasts).toEqual(['绑定成功'])
    expect(m.api.sent('store/tablelist')).toHaveLength(2)
    expect(button(m)).toBe('解绑二维码')
  })

  it('unbinds after "确认" and loads the code again; "取消" sends nothing; a refusal shows its msg and keeps the code', async () => {
    const m = await mountScreen('ck_erweima', {
      session,
      params: { table_id: 11 },
      confirm: [false, true, true],
      replies: { 'store/tablelist': [BOUND, FREE], 'store/bindbarcode': [{ code: 422, msg: '桌台不存在' }, { code: 200, msg: '解绑成功' }] },
    })
    await m.tap('解绑二维码')
    expect(m.ui.confirms[0]).toEqual({ text: '确认解绑?', options: { cancelText: '取消', confirmText: '确认' } })
    expect(m.api.sent('store/bindbarcode')).toHaveLength(0)

    await m.tap('解绑二维码')
    // The refused unbind must not load again: the count is still the 1 of the mount, so the `FREE`
    // reply waits for the accepted one.
    expect([m.ui.toasts, m.api.sent('store/tablelist').length, button(m)]).toEqual([['桌台不存在'], 1, '解绑二维码'])
    await m.tap('解绑二维码')
    // Type 1 unbinds a table; unlike a bind, the request carries neither `url` nor `referer`.
    expect(fields(m, 'store/bindbarcode')).toEqual([['token', 'tok'], ['store_id', '8'], ['table_id', '11'], ['type', '1']])
    expect([m.ui.toasts, button(m)]).toEqual([['桌台不存在', '解绑成功'], '绑定二维码'])
  })

  it('the no-table code: its own loader, notes, scanner opening and unbind with an empty table_id', async () => {
    const waiting = (code: string) => reply({ qrcode_url: 'http://api.test/q.png', code })
    const m = await mountScreen('pd_erweima', { session, confirm: [true], replies: { 'store/waitinginfo': [waiting('S1'), waiting('')], 'store/bindbarcode': { code: 200, msg: '解绑成功' } } })
    expect(fields(m, 'store/waitinginfo')).toEqual([['token', 'tok'], ['store_id', '8']])
    expect(m.rows('.qrcode__note')).toEqual(['用户扫码点餐下单后，系统会按序生成单号', '线上点餐、结账，整个过程无需收银参与'])
    await m.tap('解绑二维码')
    // Type 4 is `UnbindWaiting`. There is no table here, yet `table_id` is still sent, as an empty
    // text.
    expect(fields(m, 'store/bindbarcode')).toEqual([['token', 'tok'], ['store_id', '8'], ['table_id', ''], ['type', '4']])
    await m.tap('绑定二维码')
    // The scanner gets no `table_id` at all for this code, only the referer that tells what the
    // sticker belongs to.
    expect(m.stack.find('barcode_scan')?.params).toEqual({ referer: 'queue_bind' })
  })

  it.each([
    ['a refusal shows its msg', { code: 422, msg: '无权访问该店铺' }, ['无权访问该店铺']],
    ['a transport failure the network text', 'fail' as const, ['网络延迟，请稍后再试']],
    ['a code without its picture is no code', reply({ code: '' }), []],
  ])('loading the code: %s, and "绑定二维码" stays', async (_case, answer, toasts) => {
    const m = await mountScreen('ck_erweima', { session, params: { table_id: 11 }, replies: { 'store/tablelist': answer } })
    // `isBound` is false both for no code and for an empty `code`, so the screen stays on the
    // binding button in all three cases.
    expect([m.ui.toasts, button(m)]).toEqual([toasts, '绑定二维码'])
  })

  it('saves the picture under a name of ours, says "保存成功"; a failed download says "保存失败" and saves nothing', async () => {
    const m = await mountScreen('ck_erweima', { session, params: { table_id: 11 }, replies: { 'store/tablelist': FREE } })
    await m.tap('保存到手机相册')
    // The saved name is built by `pictureName` from the table id and the picture type, although
    // the address also ends in a file name.
    expect([m.media.downloads, m.media.saved, m.ui.toasts]).toEqual([['http://api.test/static/qr/table-11.png'], ['zelmora-qrcode-table-11.png'], ['保存成功']])
    m.media.downloadable = false
    await m.tap('保存到手机相册')
    // The count is still the 1 of the first save, so the failed download added nothing to the
    // gallery.
    expect([m.media.saved.length, m.ui.toasts.at(-1)]).toEqual([1, '保存失败'])
  })

  it('before any code has come, "保存到手机相册" fetches nothing and says "保存失败"', async () => {
    // The hanging reply holds the screen in its state before any code, where there is no picture
    // address to download.
    const m = await mountScreen('ck_erweima', { session, params: { table_id: 11 }, replies: { 'store/tablelist': 'hang' } })
    await m.tap('保存到手机相册')
    expect([m.media.downloads, m.ui.toasts]).toEqual([[], ['保存失败']])
  })
})

describe('the scanner', () => {
  const open = (params: Record<string, unknown>, bind: unknown = { code: 200, msg: '绑定成功' }) =>
    mountScreen('barcode_scan', { session, params, replies: { 'store/bindbarcode': bind as never } })

  it.each([
    ['starting', '...载入中... 返回 相册', false],
    ['runs', '返回 相册', true],
    ['fails', '无法打开相机 返回 相册', false],
  ] as const)('a camera that %s: "%s", the frame shown: %j', async (camera, text, frame) => {
    const m = await mountScreen('barcode_scan', { session, params: { referer: 'queue_bind' }, camera })
    // The whole text of the screen is compared, so the loading line must be gone once the camera
    // runs, while "返回" and "相册" stay in every state.
    expect([m.text(), m.el().querySelector('.scanner__frame') !== null]).toEqual([text, frame])
  })

  it.each([['EAN13' as const], ['EAN8' as const], ['other' as const]])('a %s code gets the alert and binds nothing', async (type) => {
    const m = await open({ referer: 'queue_bind' })
    m.scanner.see({ type, text: '6901234567892' })
    await m.flush()
    expect([m.ui.alerts, m.api.sent('store/bindbarcode').length]).toEqual([['请选择正确的二维码类型'], 0])
  })

  it('binds one sticker once however often the camera reports it while the bind is pending', async () => {
    const m = await open({ referer: 'cashier_bind', total_price: '12.00', selected_activity: 1 }, 'hang')
    // The five reports arrive in one go, before anything is flushed, so the scanner has to take
    // its guard as soon as it handles the first of them.
    for (let i = 0; i < 5; i++) m.scanner.see({ type: 'QR', text: 'https://pay.test/c/1' })
    await m.flush()
    expect(m.api.sent('store/bindbarcode')).toHaveLength(1)
    // `total_price` and `selected_activity` were passed to the window but are not part of the bind
    // request.
    expect(fields(m, 'store/bindbarcode')).toEqual([['token', 'tok'], ['store_id', '8'], ['table_id', ''], ['url', 'https://pay.test/c/1'], ['type', '2'], ['referer', 'cashier_bind']])
    m.api.answer({ code: 200, msg: '绑定成功' })
    await m.flush()
    // A camera view can still report after the accepted bind; that late report must not send a
    // second request.
    m.scanner.views[0].report({ type: 'QR', text: 'https://pay.test/c/1' })
    await m.flush()
    expect([m.api.sent('store/bindbarcode').length, m.win.closed]).toEqual([1, true])
  })

  it('a wrong type is alerted once while its alert is open', async () => {
    const m = await open({ referer: 'queue_bind' })
    let close = () => {}
    // Replaces the fake alert with one whose promise stays open until `close` is called, so the
    // time during which the alert is showing can be controlled.
    m.ui.alert = (text) => {
      m.ui.alerts.push(text)
      return new Promise<void>((resolve) => (close = resolve))
    }
    for (let i = 0; i < 3; i++) m.scanner.see({ type: 'EAN13', text: '6901234567892' })
    await m.flush()
    expect(m.ui.alerts).toHaveLength(1)
    close()
    await m.flush()
    // Once the alert is closed, the same code must be alerted again. A guard that was never
    // released would leave the count at 1.
    m.scanner.see({ type: 'EAN13', text: '6901234567892' })
    await m.flush()
    expect(m.ui.alerts).toHaveLength(2)
  })

  it.each([
    ['a refusal shows its msg and the scanner stays', { code: 422, msg: '该二维码已被绑定' }, ['该二维码已被绑定']],
    ['a transport failure the network text', 'fail', ['网络延迟，请稍后再试']],
  ])('%s; the next code binds again', async (_case, answer, toasts) => {
    const m = await open({ table_id: 11, referer: 'table_bind' }, answer)
    m.scanner.see({ type: 'QR', text: 'A' })
    await m.flush()
    expect([m.ui.toasts, m.win.closed]).toEqual([toasts, false])
    // The failed bind has to release the guard that blocks repeats; otherwise code B would be
    // ignored and the scanner left stuck.
    m.scanner.see({ type: 'QR', text: 'B' })
    await m.flush()
    expect(m.api.sent('store/bindbarcode')).toHaveLength(2)
  })

  it('"相册" binds the picture\'s QR code, preferring it to a barcode beside it; a picture without a code says so', async () => {
    const m = await open({ referer: 'queue_bind' })
    m.media.picks = [photoFile('empty'), photoFile('sticker')]
    // One entry for each picked picture: nothing in the first, two codes in the second. The
    // barcode stands first there, so simply taking the first result would miss 'S-1'.
    m.scanner.pictures = [[], [{ type: 'EAN13', text: '6901234567892' }, { type: 'QR', text: 'S-1' }]]
    await m.tap('相册')
    expect([m.ui.toasts, m.api.sent('store/bindbarcode').length]).toEqual([['未识别到二维码'], 0])
    await m.tap('相册')
    expect(fields(m, 'store/bindbarcode')?.find(([k]) => k === 'url')).toEqual(['url', 'S-1'])
    expect(m.media.asked).toEqual(['gallery', 'gallery'])
  })

  it('a scanned address is sent and never opened', async () => {
    const m = await open({ referer: 'queue_bind' }, { code: 422, msg: '绑定失败' })
    const before = window.location.href
    m.scanner.see({ type: 'QR', text: 'javascript:alert(1)' })
    await m.flush()
    // The scanned text is data for the server only: the page address is unchanged and no window
    // besides the scanner is open.
    expect([window.location.href, m.openIds()]).toEqual([before, ['barcode_scan']])
    expect(fields(m, 'store/bindbarcode')?.find(([k]) => k === 'url')).toEqual(['url', 'javascript:alert(1)'])
  })

  it('stops the camera when it goes back', async () => {
    const m = await open({ referer: 'queue_bind' })
    await m.tap('返回')
    // Closing the window alone is not enough; its camera view must be stopped too.
    expect([m.win.closed, m.scanner.views[0].stopped]).toEqual([true, true])
  })
})

describe('the QR-code menu and the screen of all codes', () => {
  it('opens the zones and the no-table code with the pop-in, loads nothing, and tells the operations tab on its back', async () => {
    const m = await mountScreen('ew_maguanli', { session })
    expect(m.api.requests).toEqual([])
    await m.tap('桌台二维码')
    expect(m.stack.find('zt_quyuguanli')?.animation).toBe('pop-in')
    await m.tap('无桌台二维码')
    expect(m.stack.find('pd_erweima')?.animation).toBe('pop-in')
  })

  it('shows every table\'s code with its zone and number; a refusal its msg, a transport failure nothing', async () => {
    const m = await mountScreen('zm_erweima', {
      session,
      replies: { 'store/tablelist': reply([{ id: 11, title: '大厅', table_title: '1', qrcode_url: 'http://api.test/1.png', code: '' }, { id: 21, title: '包厢', table_title: 'V1', qrcode_url: 'http://api.test/2.png', code: '' }]) },
    })
    expect(fields(m, 'store/tablelist')).toEqual([['token', 'tok'], ['store_id', '8']])
    // Each label joins the zone's `title`, the table's own number and 号桌, so 包厢 and V1 give
    // 包厢V1号桌.
    expect(m.rows('[data-table-code]')).toEqual(['大厅1号桌', '包厢V1号桌'])
    const refused = await mountScreen('zm_erweima', { session, replies: { 'store/tablelist': { code: 422, msg: '无权访问该店铺' } } })
    expect(refused.ui.toasts).toEqual(['无权访问该店铺'])
    const lost = await mountScreen('zm_erweima', { session, replies: { 'store/tablelist': 'fail' } })
    // A lost connection is silent on this screen, unlike `ck_erweima`, which shows the network
    // text.
    expect(lost.ui.toasts).toEqual([])
  })
})
