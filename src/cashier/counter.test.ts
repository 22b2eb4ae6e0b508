/*
 * Mounts the counter, the collect-payment screen, the success screen and the statistics menu with
 * scripted replies, then taps through them as a cashier would. The checks look at three sides of a
 * screen: the fields it sent, the text it shows and the windows it opened or closed. A list of
 * replies to one endpoint is used up in the order of the requests, so the order of taps in a test
 * matters. The counter's tests come first, and the window parameters they expect are the ones the
 * collect-payment tests start from.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '@/testing/mountScreen'
import { reply } from '@/testing/fakes'

type Mounted = Awaited<ReturnType<typeof mountScreen>>
const owner = { token: 'tok', store_id: 8, role: 1, employee_id: 5 }
const employee = { token: 'tok', store_id: 8, role: 2, employee_id: 6 }
/**
 * Gives the last request's fields as name and value pairs in the order sent, so a comparison also
 * pins the order. The values are text, even for a numeric store_id. An endpoint that was not asked
 * gives undefined.
 */
const fields = (m: Mounted, endpoint: string) => m.api.last(endpoint)?.fields
/**
 * In the server's order with rising thresholds, so an amount of 100 or more meets both rules and
 * shows which one wins.
 */
const RULES = [
  { id: 1, type: 1, max_price: '50.00', free_price: '5.00' },
  { id: 2, type: 1, max_price: '100.00', free_price: '10.00' },
]
const COUNTER = { storeinfo: reply({ cashier_code: '' }), paybillactivity: reply({ activity_list: RULES, min_max_price: '50.00' }) }

/**
 * Each character stands for one key, and "<" for the delete key, which is found by its aria-label.
 * The other keys must match their trimmed text exactly, so "1" cannot hit another key. A character
 * without a key throws at the click. The flush comes once after the last key, so the presses
 * arrive without a render in between.
 */
async function press(m: Mounted, keys: string) {
  for (const key of keys) {
    const label = key === '<' ? '[aria-label="删除"]' : null
    const button = label ? m.el().querySelector<HTMLElement>(label) : [...m.el().querySelectorAll<HTMLElement>('.keypad__key')].find((b) => b.textContent?.trim() === key)
    button!.click()
  }
  await m.flush()
}
const result = (m: Mounted) => m.el().querySelector('.counter__result')?.textContent?.replace(/\s+/g, ' ').trim()

describe('the cashier counter', () => {
  it('loads the collection code and the promotions, and counts the promotion an amount earns as keys are pressed', async () => {
    const m = await mountScreen('shouyintai', { session: owner, replies: COUNTER })
    expect([fields(m, 'storeinfo'), fields(m, 'paybillactivity')]).toEqual([
      [['token', 'tok'], ['store_id', '8']],
      [['token', 'tok'], ['store_id', '8']],
    ])
    // The thresholds and reductions lose their trailing zeros here: "50.00" shows as 50.
    expect(m.rows('.counter__rules li')).toEqual(['满50元减5元', '满100元减10元'])
    expect(result(m)).toBe('合计:0元')
    // 120 meets both thresholds, yet one reduction applies, the larger: 120 - 10 = 110. Adding
    // both up would give 105.
    await press(m, '120')
    expect([m.el().querySelector<HTMLInputElement>('input[name="total_price"]')?.value, result(m)]).toEqual(['120', '优惠: -10合计:110元'])
    // Four deletes for three digits: the surplus one on an empty amount has to be harmless.
    await press(m, '<<<<')
    expect(result(m)).toBe('合计:0元')
    // The third decimal is not taken, so the amount stays 12.34 and is not rounded to 12.35. It is
    // below 50, so no reduction is shown.
    await press(m, '12.345')
    expect(result(m)).toBe('合计:12.34元')
  })

  it('"确定" refuses an empty or zero amount, and opens one collect-payment window with the amount and its promotion', async () => {
    const m = await mountScreen('shouyintai', { session: owner, replies: COUNTER })
    await m.tap('确定')
    await press(m, '0.00')
    await m.tap('确定')
    expect(m.ui.toasts).toEqual(['请输入金额', '请输入金额'])
    // Four deletes remove the four characters of "0.00" before 100 is typed.
    await press(m, '<<<<100')
    await m.tap('确定')
    // The second tap comes while the window is already open and must not open another.
    await m.tap('确定')
    const opened = m.stack.windows.filter((w) => w.id === 'shoukuan')
    expect(opened).toHaveLength(1)
    // The amount travels as the typed text and the promotion as the whole rule. Exactly 100 earns
    // the rule with the threshold 100.00, so the threshold is inclusive.
    expect(opened[0].params).toEqual({ total_price: '100', selected_activity: RULES[1], referer: 'cashier_bind' })
  })

  it('binds a collection code through the scanner and shows "解绑收款码" after its fresh; unbinds with type 3 after "确认"', async () => {
    const m = await mountScreen('shouyintai', {
      session: owner,
      confirm: [false, true],
      replies: {
        ...COUNTER,
        storeinfo: [reply({ cashier_code: '' }), reply({ cashier_code: 'https://pay.test/c/8' }), reply({ cashier_code: '' })],
        'store/bindbarcode': [{ code: 200, msg: '绑定成功' }, { code: 200, msg: '解绑成功' }],
      },
    })
    await m.tap('绑定收款码')
    const scan = m.stack.find('barcode_scan')!
    expect(scan.params).toEqual({ total_price: '', selected_activity: '', referer: 'cashier_bind' })
    m.scanner.see({ type: 'QR', text: 'https://pay.test/c/8' })
    await m.flush()
    // The bind is type 2 and names the scanned url and the referer; the unbind further down is
    // type 3 and carries neither.
    expect(fields(m, 'store/bindbarcode')).toEqual([['token', 'tok'], ['store_id', '8'], ['table_id', ''], ['url', 'https://pay.test/c/8'], ['type', '2'], ['referer', 'cashier_bind']])
    expect(m.text()).toContain('解绑收款码')
    // The reload after a bind covers the promotions as well as the collection code, hence the
    // second request.
    expect(m.api.sent('paybillactivity')).toHaveLength(2)

    await m.tap('解绑收款码')
    // Still the one request of the bind: the declined question sent nothing.
    expect(m.api.sent('store/bindbarcode')).toHaveLength(1)
    await m.tap('解绑收款码')
    expect(fields(m, 'store/bindbarcode')).toEqual([['token', 'tok'], ['store_id', '8'], ['type', '3']])
    expect(m.ui.toasts).toEqual(['绑定成功', '解绑成功'])
    expect(m.text()).toContain('绑定收款码')
  })

  it('a refused load shows nothing and keeps what was there; a lost one toasts', async () => {
    // The refusal carries a msg, but the single expected toast belongs to the lost request, which
    // proves that the refusal stays silent.
    const m = await mountScreen('shouyintai', { session: owner, replies: { storeinfo: { code: 422, msg: '无权访问' }, paybillactivity: 'fail' } })
    expect([m.ui.toasts, m.rows('.counter__rules li')]).toEqual([['网络延迟，请稍后再试'], []])
    // The keypad has to keep counting without promotions.
    await press(m, '30')
    expect(result(m)).toBe('合计:30元')
  })

  it('"返回" opens the main window over the counter, which stays', async () => {
    const m = await mountScreen('shouyintai', { session: owner, replies: COUNTER })
    await m.tap('返回')
    expect([m.win.closed, m.openIds().at(-1)]).toEqual([false, 'index'])
  })
})

/**
 * What the counter hands over for 100: less the reduction of 10, it leaves 90 before any
 * percentage.
 */
const PAY = { total_price: '100', selected_activity: RULES[1], referer: 'cashier_bind' }
/**
 * Looks fields up by name and so loses their order, which the first test below checks separately.
 * With no order sent it gives an empty object.
 */
const order = (m: Mounted) => Object.fromEntries(fields(m, 'store/cashierorder') ?? [])

describe('collect payment', () => {
  it('charges the owner\'s percentage by WeChat Pay: the order fields in order, then the scan-to-pay window in place of this one', async () => {
    // The record denies the right, yet the percentages are offered, because the owner does not
    // depend on it.
    const m = await mountScreen('shoukuan', { session: owner, params: PAY, replies: { 'store/employeeinfo': reply({ is_cashier_discount: 0 }), 'store/cashierorder': { code: 201, msg: '下单成功', data: 'C1001' } } })
    expect(fields(m, 'store/employeeinfo')).toEqual([['token', 'tok'], ['store_id', '8'], ['employee_id', '5']])
    const select = m.el().querySelector<HTMLSelectElement>('select[name="discount_amount"]')!
    select.value = '88'
    // Setting the value from code fires no event, so the change has to be dispatched for the
    // screen to notice.
    select.dispatchEvent(new Event('change'))
    await m.flush()
    // The row of the percentage contains the text of its options, 1% to 100%. Choosing 88 means
    // paying 88 percent: 90 * 0.88 = 79.2, which takes off 10.8.
    expect(m.rows('.pay__rows .van-cell')).toEqual(['消费金额 100元', '满减优惠 -10元', '打折优惠 1% 2% 3% 4% 5% 6% 7% 8% 9% 10% 11% 12% 13% 14% 15% 16% 17% 18% 19% 20% 21% 22% 23% 24% 25% 26% 27% 28% 29% 30% 31% 32% 33% 34% 35% 36% 37% 38% 39% 40% 41% 42% 43% 44% 45% 46% 47% 48% 49% 50% 51% 52% 53% 54% 55% 56% 57% 58% 59% 60% 61% 62% 63% 64% 65% 66% 67% 68% 69% 70% 71% 72% 73% 74% 75% 76% 77% 78% 79% 80% 81% 82% 83% 84% 85% 86% 87% 88% 89% 90% 91% 92% 93% 94% 95% 96% 97% 98% 99% 100%', '折扣金额 -10.8元', '应收金额 79.2元'])
    await m.tap('微信')
    expect(fields(m, 'store/cashierorder')?.map(([k]) => k)).toEqual(['token', 'store_id', 'total_price', 'discount_money', 'pay_price', 'employee_id', 'channel', 'request_no'])
    // The discount sent is the sum of both reductions, 10 + 10.8 = 20.8, and 100 - 20.8 gives the
    // 79.2 to pay.
    expect(order(m)).toMatchObject({ total_price: '100', discount_money: '20.8', pay_price: '79.2', employee_id: '5', channel: 'weixin' })
    const scan = m.stack.find('shouyin_wechat')!
    expect(scan.params).toEqual({ out_trade_no: 'C1001', pay_price: 79.2 })
    expect(m.win.closed).toBe(true)
  })

  it.each([
    ['an employee without the right', { is_cashier_discount: 0 }],
    ['an employee whose record is refused', null],
  ])('%s gets no percentage: the charge is the amount less the promotion', async (_case, record) => {
    // A refused record counts like a denied right, so a failed lookup never grants a percentage:
    // 100 - 10 = 90.
    const m = await mountScreen('shoukuan', { session: employee, params: PAY, replies: { 'store/employeeinfo': record ? reply(record) : { code: 422, msg: '员工不存在' } } })
    expect([m.el().querySelector('select'), m.rows('.pay__rows .van-cell').at(-1)]).toEqual([null, '应收金额 90元'])
  })

  it('an employee with the right gets the percentages', async () => {
    // The right arrives as the text "1" here and must count like the number.
    const m = await mountScreen('shoukuan', { session: employee, params: PAY, replies: { 'store/employeeinfo': reply({ is_cashier_discount: '1' }) } })
    expect(m.el().querySelector('select')).not.toBeNull()
  })

  it.each(['支付宝', '微信', '现金'])('"%s" with a charge of 0 or less says "支付金额不能为0" and creates nothing', async (button) => {
    // 3 - 5 = -2, so the charge is below 0 and must be stopped before a request is made, whichever
    // channel is tapped.
    const m = await mountScreen('shoukuan', { session: owner, params: { total_price: '3', selected_activity: { max_price: '0', free_price: '5' } } })
    await m.tap(button)
    expect([m.ui.toasts.at(-1), m.api.sent('store/cashierorder')]).toEqual(['支付金额不能为0', []])
  })

  it('cash asks first, "取消" sends nothing; "确认" settles it and the success screen takes this one\'s place', async () => {
    const m = await mountScreen('shoukuan', { session: owner, params: { total_price: '012.50', selected_activity: '' }, confirm: [false, true], replies: { 'store/cashierorder': { code: 200, msg: '收款成功' } } })
    await m.tap('现金')
    expect([m.ui.confirms[0], m.api.sent('store/cashierorder')]).toEqual([{ text: '确认使用现金支付12.5元', options: { cancelText: '取消', confirmText: '确认' } }, []])
    await m.tap('现金')
    // The amount goes out as it was typed, "012.50", while the charge is the computed 12.5.
    expect(order(m)).toMatchObject({ total_price: '012.50', discount_money: '0', pay_price: '12.5', channel: 'cash' })
    const done = m.stack.find('shouyin_jieguo')!
    expect([done.params, m.win.closed, m.text(done)]).toEqual([{ pay_price: 12.5 }, true, '支付成功 收款金额 ￥12.5 完成'])
  })

  it('an online order answered with 200 shows its msg and opens nothing', async () => {
    // 200 settles a cash order; an online one needs 201. Without it there is no order to scan for.
    const m = await mountScreen('shoukuan', { session: owner, params: PAY, replies: { 'store/cashierorder': { code: 200, msg: '请使用现金' } } })
    await m.tap('支付宝')
    expect([m.ui.toasts, m.stack.find('shouyin_alipay')]).toEqual([['请使用现金'], undefined])
  })

  it('sends one order for a double tap, the same key again after a lost reply, and a new key after a reply with a code', async () => {
    // The first reply waits until the test answers it, the second is lost, the third refuses and
    // the fourth is lost again.
    const m = await mountScreen('shoukuan', { session: owner, params: PAY, replies: { 'store/cashierorder': ['hang', 'fail', { code: 422, msg: '支付金额错误' }, 'fail'] } })
    await m.tap('微信')
    await m.tap('微信')
    expect(m.api.sent('store/cashierorder')).toHaveLength(1)
    m.api.answer({ code: 422, msg: '系统繁忙' })
    await m.flush()
    await m.tap('微信')
    await m.tap('微信')
    await m.tap('微信')
    const keys = m.api.sent('store/cashierorder').map((r) => Object.fromEntries(r.fields).request_no)
    expect(keys).toHaveLength(4)
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
    // The keys run A, B, B, C. The refusal of A ends that attempt. The lost reply to B leaves open
    // whether the order was created, so the retry repeats B and the server can recognise it. The
    // refusal of the retry then leads to C.
    expect([keys[1] !== keys[0], keys[2] === keys[1], keys[3] !== keys[2]]).toEqual([true, true, true])
  })
})

describe('the success screen and the statistics menu', () => {
  it('"完成" shows the counter again', async () => {
    const m = await mountScreen('shouyin_jieguo', { session: owner, params: { pay_price: 79.2 }, replies: COUNTER })
    await m.tap('完成')
    // The success screen stays open beneath the counter.
    expect(m.openIds()).toEqual(['shouyin_jieguo', 'shouyintai'])
  })

  it('opens today\'s sales and transactions preloaded with the pop-in', async () => {
    const m = await mountScreen('yunying_tongji', { session: owner })
    await m.tap('今日销量统计')
    await m.tap('今日交易统计')
    expect(['jr_sales', 'jr_jiaoyi'].map((id) => [m.stack.find(id)?.preloaded, m.stack.find(id)?.animation])).toEqual([
      [true, 'pop-in'],
      [true, 'pop-in'],
    ])
  })
})
