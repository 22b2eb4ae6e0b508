/*
 * Plays scans into the payment screens and checks what reaches the server and what the user is
 * shown. Scripted replies answer by endpoint, and a fake scanner hands codes to the mounted
 * screen. A good charge leads to a second request that confirms it and then to the success window;
 * the other payment tests break that path at the charge, at the confirmation or at the code
 * itself. Replies arrive asynchronously, so scans are followed by a flush before anything is
 * expected.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, type MountOptions } from '@/testing/mountScreen'

type Mounted = Awaited<ReturnType<typeof mountScreen>>
const session = { token: 'tok', store_id: 8, role: 1, employee_id: 5 }
const params = { out_trade_no: 'C1001', pay_price: 79.2 }
/**
 * Both marks are needed for a paid charge: with the same `retcode` '0' but a `trade_status` of
 * '0001' the screen alerts and confirms nothing.
 */
const PAID = { retcode: '0', msg: '支付成功', trade_result: { trade_status: '0000', trade_no: 'T77' } }
const SETTLED = { code: 200, msg: '支付成功' }
const fields = (m: Mounted, endpoint: string) => m.api.last(endpoint)?.fields

const open = (id: 'shouyin_wechat' | 'shouyin_alipay', replies: MountOptions['replies']) => mountScreen(id, { session, params, replies })
const qr = (text: string) => ({ type: 'QR' as const, text })

describe('scan-to-pay', () => {
  it('charges the scanned code under the busy indicator, confirms it with its trade number and opens the success screen', async () => {
    const m = await open('shouyin_wechat', { 'store/cashierpay': PAID, 'store/cashierpayresult': SETTLED })
    m.scanner.see(qr('28476\n1234'))
    await m.flush()
    const charge = m.api.last('store/cashierpay')!
    // The line break inside the scanned text is dropped before sending, and a charge gets 60
    // seconds to answer.
    expect([charge.fields, charge.timeoutMs]).toEqual([[['token', 'tok'], ['store_id', '8'], ['out_trade_no', 'C1001'], ['auto_code', '284761234']], 60_000])
    // The confirmation carries T77 from `trade_result`, although its field has the same name as
    // the one that took C1001 in the charge.
    expect(fields(m, 'store/cashierpayresult')).toEqual([['token', 'tok'], ['store_id', '8'], ['out_trade_no', 'T77']])
    const done = m.stack.find('shouyin_jieguo')!
    // One showing for two requests: the indicator spans charge and confirmation, and its count
    // must be back at 0.
    expect([done.params, m.win.closed, m.ui.busyShown, m.ui.busyCount]).toEqual([{ pay_price: 79.2 }, true, 1, 0])
  })

  it.each([
    ['not paid', { retcode: '0', msg: '用户支付中', trade_result: { trade_status: '0001', trade_no: 'T1' } }, ['用户支付中'], []],
    ['without trade_result', { retcode: '0', msg: '处理中' }, ['处理中'], []],
    ['refused', { retcode: '1', msg: '付款码已失效' }, ['付款码已失效'], []],
  ])('a charge %s alerts its msg, confirms nothing and closes the busy indicator', async (_case, answer, alerts, toasts) => {
    const m = await open('shouyin_wechat', { 'store/cashierpay': answer })
    m.scanner.see(qr('2847'))
    await m.flush()
    expect([m.ui.alerts, m.ui.toasts, m.api.sent('store/cashierpayresult'), m.ui.busyCount, m.win.closed]).toEqual([alerts, toasts, [], 0, false])
  })

  it.each([
    ['shouyin_wechat', 'timeout', '付款超时，请重试'],
    ['shouyin_wechat', 'fail', '付款超时，请重试'],
    ['shouyin_alipay', 'timeout', '网络超时，请重新下单'],
  ] as const)('%s: a charge without an answer (%s) toasts %s', async (id, answer, toast) => {
    const m = await open(id, { 'store/cashierpay': answer })
    m.scanner.see(qr('2847'))
    await m.flush()
    expect([m.ui.toasts, m.ui.busyCount]).toEqual([[toast], 0])
  })

  it.each([
    ['refused', { code: 422, msg: '交易不存在' }, '交易不存在'],
    ['lost', 'fail', '网络延迟，请稍后再试'],
  ])('a confirmation %s toasts and the screen stays', async (_case, answer, toast) => {
    // The charge succeeds in both cases, so the failure comes from the second request alone.
    const m = await open('shouyin_alipay', { 'store/cashierpay': PAID, 'store/cashierpayresult': answer as never })
    m.scanner.see(qr('2847'))
    await m.flush()
    expect([m.ui.toasts, m.ui.busyCount, m.win.closed, m.stack.find('shouyin_jieguo')]).toEqual([[toast], 0, false, undefined])
  })

  it('ignores codes and both backs while a charge runs; a code is charged once, a new code charges again', async () => {
    // The first charge hangs until `answer` is called below; the second one takes the scripted
    // refusal.
    const m = await open('shouyin_wechat', { 'store/cashierpay': ['hang', { retcode: '1', msg: '余额不足' }] })
    m.scanner.see(qr('2847'))
    m.scanner.see(qr('2847'))
    m.scanner.see(qr('9999'))
    await m.flush()
    await m.tap('返回')
    m.stack.systemBack()
    await m.flush()
    expect([m.api.sent('store/cashierpay').length, m.win.closed]).toEqual([1, false])

    m.api.answer({ retcode: '1', msg: '付款码已失效' })
    await m.flush()
    // A refused code stays remembered, so the scanner seeing it again sends nothing; a different
    // code is needed for another charge.
    m.scanner.see(qr('2847'))
    await m.flush()
    expect(m.api.sent('store/cashierpay')).toHaveLength(1)
    m.scanner.see(qr('3141'))
    await m.flush()
    expect(m.api.sent('store/cashierpay').map((r) => Object.fromEntries(r.fields).auto_code)).toEqual(['2847', '3141'])
    expect(m.ui.alerts).toEqual(['付款码已失效', '余额不足'])
    // With no charge running, the same tap that was ignored above closes the window.
    await m.tap('返回')
    expect(m.win.closed).toBe(true)
  })

  it('a barcode gets the alert and charges nothing', async () => {
    const m = await open('shouyin_wechat', {})
    m.scanner.see({ type: 'EAN13', text: '6901234567892' })
    await m.flush()
    expect([m.ui.alerts, m.api.sent('store/cashierpay')]).toEqual([['请选择正确的二维码类型'], []])
  })
})

describe('the plain scanner', () => {
  it('accepts a QR code and sends nothing; a barcode gets the alert; "相册" reads a picture', async () => {
    const m = await mountScreen('shoukuanma', { session })
    m.scanner.see(qr('https://pay.test/x'))
    await m.flush()
    m.scanner.see({ type: 'EAN8', text: '96385074' })
    await m.flush()
    m.media.picks = [{ file: new Blob(['p']), name: 'p.png' }]
    // A picture goes through the same type test as the camera, so its code of another type adds
    // the second alert.
    m.scanner.pictures = [[{ type: 'other', text: 'x' }]]
    await m.tap('相册')
    expect([m.api.requests, m.ui.alerts]).toEqual([[], ['请选择正确的二维码类型', '请选择正确的二维码类型']])
  })
})
