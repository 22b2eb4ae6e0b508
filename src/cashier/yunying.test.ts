/*
 * Runs the owner's and the employee's operations tabs in a simulated shell and checks what each
 * shows, requests and opens. The scripted replies are keyed by endpoint; an entry is an envelope,
 * a word such as 'hang' or 'timeout' for a request without a reply, or an array whose entries
 * successive requests take in turn. Control enters by a tap, a window event or a realtime message.
 * Events, messages and late answers need a flush before their effect can be checked. A load is
 * told from the number of 'store/operator' requests, which already includes the one sent at mount.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '@/testing/mountScreen'

/**
 * The realtime cases compare their messages with store_id 5, and some tests override delivery or
 * role in a copy.
 */
const session = { token: 'tok', store_id: 5, delivery: 0, role: 1, phone: '138', store_code: '1', weid: 3, employee_id: 1, launchFlag: 1 }
/**
 * The price becomes 128.5 on the screen, and the order figure is the length of the id list, here
 * 3.
 */
const operator = { code: 200, data: { today_order_price: '128.50', today_order_ids: [11, 12, 13] } }

describe('owner operations tab', () => {
  it('shows 0 for both figures before the first reply, then the reply without trailing zeros', async () => {
    const waiting = await mountScreen('yunying', { session, replies: { 'store/operator': 'hang' } })
    expect(waiting.text()).toContain('0 今日在线收入(元) 0 今日订单')
    const m = await mountScreen('yunying', { session, replies: { 'store/operator': operator } })
    expect(m.text()).toContain('128.5 今日在线收入(元) 3 今日订单')
    // Fields are recorded as ordered pairs with text values, so the numeric store_id 5 arrives as
    // '5'.
    expect(m.api.last('store/operator')?.fields).toEqual([
      ['token', 'tok'],
      ['store_id', '5'],
    ])
    expect(m.device.badges).toEqual([0])
  })

  it('keeps the figures after a failed reload, and reloads on fresh', async () => {
    // The mount takes the first entry and each fresh event the next. The 500 is a reply, so its
    // own msg is the toast; 'fail' brings no reply and gives the network text. Neither replaces
    // the 128.5 of the first load.
    const m = await mountScreen('yunying', { session, replies: { 'store/operator': [operator, { code: 500, msg: '出错了' }, 'fail'] } })
    m.stack.fire(m.win, 'fresh')
    // Lets the second load end before the third starts, which fixes the order of the two toasts.
    await m.flush()
    m.stack.fire(m.win, 'fresh')
    await m.flush()
    expect(m.api.sent('store/operator')).toHaveLength(3)
    expect(m.ui.toasts).toEqual(['出错了', '网络延迟，请稍后再试'])
    expect(m.text()).toContain('128.5')
  })

  // A rechargestatus of 1 leads to 'hy_kaset' while isset is 0 and to 'hy_kaguanli' once it is 1.
  // Without it 'hy_ka' opens whatever isset says. Numbers may come as text, and an empty text
  // counts as 0.
  it.each([
    [{ rechargestatus: 1, isset: 0 }, 'hy_kaset'],
    [{ rechargestatus: '1', isset: '0' }, 'hy_kaset'],
    [{ rechargestatus: 1, isset: '' }, 'hy_kaset'],
    [{ rechargestatus: 1, isset: 1 }, 'hy_kaguanli'],
    [{ rechargestatus: 0, isset: 1 }, 'hy_ka'],
    [{ rechargestatus: '', isset: 0 }, 'hy_ka'],
  ])('the card gate with %j opens %s', async (data, id) => {
    const m = await mountScreen('yunying', { session, replies: { 'store/getcardrecharge': { code: 200, data } } })
    await m.tap('会员卡')
    expect(m.openIds()).toEqual(['yunying', id])
    expect(m.stack.find(id)?.preloaded).toBe(id === 'hy_ka')
  })

  it('a refused card gate ends the session: login opens, token and store_id go, the rest stays', async () => {
    const m = await mountScreen('yunying', { session, replies: { 'store/getcardrecharge': { code: 400, msg: '登录已失效' } } })
    await m.tap('会员卡')
    expect(m.openIds()).toEqual(['yunying', 'login'])
    expect(m.ui.toasts).toEqual(['登录已失效'])
    // The nine session keys less token and store_id leave seven; sorting makes the check
    // independent of the order in which they were stored.
    expect([...m.store.values.keys()].sort()).toEqual(['delivery', 'employee_id', 'launchFlag', 'phone', 'role', 'store_code', 'weid'])
  })

  it('an unreachable card gate shows the network text, opens nothing and keeps the session', async () => {
    // No reply came, so nothing says the session is over: unlike the 400 above, the token must
    // stay.
    const m = await mountScreen('yunying', { session, replies: { 'store/getcardrecharge': 'timeout' } })
    await m.tap('会员卡')
    expect(m.ui.toasts).toEqual(['网络延迟，请稍后再试'])
    expect(m.openIds()).toEqual(['yunying'])
    expect(m.store.get('token')).toBe('tok')
  })

  it('holds window events back while the card gate waits for its reply, and runs them after it', async () => {
    const m = await mountScreen('yunying', { session, replies: { 'store/operator': operator } })
    m.api.reply({ 'store/getcardrecharge': 'hang' })
    await m.tap('会员卡')
    m.stack.fire(m.win, 'fresh')
    await m.flush()
    // Still the load from the mount alone; the fresh event waits although the flush has run.
    expect(m.api.sent('store/operator')).toHaveLength(1)
    // Settles the hanging gate request; its window opens, and then the held event makes the second
    // load.
    m.api.answer({ code: 200, data: { rechargestatus: 0, isset: 0 } })
    await m.flush()
    expect(m.openIds()).toEqual(['yunying', 'hy_ka'])
    expect(m.api.sent('store/operator')).toHaveLength(2)
  })

  it('holds back taps while the card gate waits, and replays them after it', async () => {
    const m = await mountScreen('yunying', { session, replies: { 'store/getcardrecharge': 'hang' } })
    await m.tap('会员卡')
    await m.tap('收银台')
    expect(m.openIds()).toEqual(['yunying'])
    m.api.answer({ code: 200, data: { rechargestatus: 1, isset: 1 } })
    await m.flush()
    // The order matters: the gate's window comes first, and the tap made during the wait opens its
    // own after it.
    expect(m.openIds()).toEqual(['yunying', 'hy_kaguanli', 'shouyintai'])
  })

  it('opens the order summary with today\'s order ids, and without them before the first reply', async () => {
    const m = await mountScreen('yunying', { session, replies: { 'store/operator': operator } })
    await m.tap('今日订单')
    expect(m.stack.find('his_chengjiae')?.params).toEqual({ date_time: '今日订单', order_ids: [11, 12, 13] })
    const early = await mountScreen('yunying', { session, replies: { 'store/operator': 'hang' } })
    await early.tap('今日订单')
    // toEqual treats a key holding undefined like a missing one, so this passes in either case.
    expect(early.stack.find('his_chengjiae')?.params).toEqual({ date_time: '今日订单' })
  })

  it('sends refresh to an open balance window before showing it, and nothing when none is open', async () => {
    const m = await mountScreen('yunying', { session })
    await m.tap('账户余额')
    expect(m.openIds()).toEqual(['yunying', 'yu_e'])
    const balance = m.stack.find('yu_e')!
    let refreshed = 0
    // Attached after the first tap, so the count covers the second tap only.
    m.stack.on(balance, 'refresh', () => refreshed++)
    // A hidden window stays open in the stack, which is what lets the next tap find and refresh
    // it.
    m.stack.hide(balance)
    await m.tap('账户余额')
    expect(refreshed).toBe(1)
  })

  it.each([
    ['财务对账', 'cw_duizhang'],
    ['统计分析', 'yunying_tongji'],
    ['优惠活动', 'yh_huodong'],
    ['二维码管理', 'ew_maguanli'],
    ['收银台', 'shouyintai'],
    ['今日在线收入(元)', 'jr_chengjiae'],
  ])('"%s" opens %s', async (label, id) => {
    const m = await mountScreen('yunying', { session })
    await m.tap(label)
    expect(m.openIds()).toEqual(['yunying', id])
  })
})

describe('employee operations tab', () => {
  it('loads nothing at start and offers the cashier alone', async () => {
    const m = await mountScreen('yunying_yg', { session: { ...session, role: 2 } })
    expect(m.api.requests).toHaveLength(0)
    expect(m.text()).toBe('收银台')
    await m.tap('收银台')
    expect(m.openIds()).toEqual(['yunying_yg', 'shouyintai'])
  })
})

describe('owner operations tab on the realtime channel', () => {
  // Each row gives the message, the session's delivery and whether a second load follows. The shop
  // id is the message's second element and matches 5 as a number or as text. The two submit_order
  // rows differ both in delivery and in the message's last element.
  it.each([
    ['order_pay of the own shop', ['order_pay', 5, 1, 1, 1], 0, true],
    ['refund of the own shop (id as text)', ['refund', '5'], 0, true],
    ['submit_order in ordering mode', ['submit_order', 5, 1, 1, 1], 0, false],
    ['submit_order in table service', ['submit_order', 5, 1, 1, 0], 1, true],
    ['order_pay of another shop', ['order_pay', 6, 1, 1, 1], 0, false],
    ['table_open', ['table_open', 5], 1, false],
    ['table_clear', ['table_clear', 5, 3], 1, false],
    ['a malformed message', 'order_pay', 0, false],
  ])('%s reloads: %j', async (_name, event, delivery, reloads) => {
    const m = await mountScreen('yunying', { session: { ...session, delivery }, replies: { 'store/operator': operator } })
    // news takes the message's elements one by one, so the malformed bare string has to be handed
    // to the connection handlers directly.
    if (Array.isArray(event)) m.realtime.news(...event)
    else for (const c of m.realtime.connections) for (const h of c.handlers) h(event)
    await m.flush()
    expect(m.api.sent('store/operator')).toHaveLength(reloads ? 2 : 1)
  })

  it('reloads once per matching message', async () => {
    const m = await mountScreen('yunying', { session, replies: { 'store/operator': operator } })
    m.realtime.news('order_pay', 5, 1, 1, 1)
    m.realtime.news('refund', 5)
    await m.flush()
    // One load at mount plus one for each message: two messages arriving without a flush between
    // them are not merged.
    expect(m.api.sent('store/operator')).toHaveLength(3)
  })
})
