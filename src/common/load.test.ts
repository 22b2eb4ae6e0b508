/*
 * Mounts whole screens with canned replies per endpoint and checks what they load, show and send
 * when something goes wrong: a lost realtime connection, a failed load, an action without an
 * answer. The requests are counted, since a missing reload and a doubled one are both errors.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '@/testing/mountScreen'
import { reply } from '@/testing/fakes'
import { detail } from '@/testing/orders'

const session = { token: 't', store_id: 5, employee_id: 3, delivery: 1 }

describe('a screen after its realtime connection came back', () => {
  // Each row names a screen, the endpoint its reload asks, and the parameters it is opened with;
  // order_detail takes orderid where tuicai and tuikuan take order_id.
  it.each([
    ['order_detail', 'store/orderdetail', { orderid: 9 }],
    ['tuicai', 'store/orderdetail', { order_id: 9 }],
    ['tuikuan', 'store/ordergoods', { order_id: 9 }],
    ['order', 'store/order', {}],
    ['order_delivery', 'store/zonetables', {}],
    ['yunying', 'store/operator', {}],
  ] as const)('%s reloads once what its messages cover', async (id, endpoint, params) => {
    const m = await mountScreen(id, {
      session,
      params,
      replies: {
        'store/orderdetail': reply(detail()),
        'store/ordergoods': reply([]),
        'store/order': reply([]),
        'store/zonetables': reply({ list: [] }),
        'store/operator': reply({ today_order_price: '1.00', today_order_ids: [] }),
      },
    })
    // Counted before the reconnect, so the check holds however many loads the opening itself took.
    const loads = m.api.sent(endpoint).length
    m.realtime.reconnect()
    await m.flush()
    expect(m.api.sent(endpoint)).toHaveLength(loads + 1)
  })

  // The one load is the opening's; the reconnect adds none.
  it('the bill-payment detail, which handles no message, does not reload', async () => {
    const m = await mountScreen('md_detail', { session, params: { orderid: 9 }, replies: { 'store/orderdetail': reply(detail()) } })
    m.realtime.reconnect()
    await m.flush()
    expect(m.api.sent('store/orderdetail')).toHaveLength(1)
  })
})

describe('a detail whose load failed', () => {
  // The first three answers do arrive, yet none holds a usable record; only the last fails in
  // transport.
  it.each([
    ['a 200 without data', { code: 200, msg: '成功' }],
    ['data null', { code: 200, msg: '成功', data: null }],
    ['a record without its number', { code: 200, msg: '成功', data: { status: 0, goods_list: [] } }],
    ['a transport failure', 'fail' as const],
  ])('after %s shows no blanks and offers no action, even to an opener that said pending', async (_case, answer) => {
    // The opener passes status 0, which must not be enough to bring up the action bar while no
    // record has loaded.
    const m = await mountScreen('order_detail', { session, params: { orderid: 9, status: 0 }, replies: { 'store/orderdetail': answer } })
    expect(m.text()).not.toContain('单号')
    expect(m.el().querySelector('.detail__bar')).toBeNull()
  })
})

describe('confirm and cancel of an order whose reply was lost', () => {
  it('shows the network text and reloads the order, so the buttons follow what the server holds', async () => {
    const m = await mountScreen('order_detail', {
      session,
      params: { orderid: 9, status: 0 },
      replies: { 'store/orderdetail': reply(detail({ status: 0 })), 'store/ordertype': 'timeout' },
    })
    // After a timeout the server may or may not have changed the order. The second orderdetail
    // request settles it, and no realtime message goes out for a change nobody has confirmed.
    await m.tap('确认订单')
    expect(m.ui.toasts).toEqual(['网络延迟，请稍后再试'])
    expect(m.api.sent('store/orderdetail')).toHaveLength(2)
    expect(m.realtime.sent()).toEqual([])
  })

  it('sends one request for a double tap', async () => {
    const m = await mountScreen('order_detail', {
      session,
      params: { orderid: 9, status: 0 },
      replies: { 'store/orderdetail': reply(detail({ status: 0 })), 'store/ordertype': 'hang' },
    })
    // The reply 'hang' keeps the first request open, and both clicks come with no await between
    // them, so the second one meets an action still under way.
    const button = [...m.el().querySelectorAll('button')].find((b) => b.textContent === '取消订单')!
    button.click()
    button.click()
    await m.flush()
    expect(m.api.sent('store/ordertype')).toHaveLength(1)
  })
})
