// Lost replies of the money actions: the first request of each action reaches the stand-in, which acts, and its
// reply never reaches the page. One tap sends exactly one request; the window then reloads what it shows, shows
// the new state, and where it still offers the action, a second try is refused (or answered as the first) by the
// stand-in, so the action is done once.
import type { Page } from '@playwright/test'
import { test, expect, type Net, type Sent } from './fixtures'
import { Driver } from './driver'
import { Findings } from './report'
import type { Reach } from './reach'

/** What the stand-in's snapshot (`/__sandbox/state`) holds that these cases read. */
interface Snapshot {
  shops: ShopSnapshot[]
}

interface ShopSnapshot {
  store_id: number
  orders: Array<{
    id: number
    status: number
    goodsprice: string
    goods_list: Array<{ id: number; title: string; total: number; goods_status: number }>
    payments: Array<{ ordersn: string; refund_status: number }>
    refunds: Array<{ ordersn: string; price: string }>
  }>
  zones: Array<{ tables: Array<{ id: number; status: number }> }>
  cashierOrders: Array<{ ordersn: string; channel: string; request_no: string; trade_no: string }>
  finance: { balance: string; withdrawable: string; ledger: Array<{ id: number; title: string }> }
}

/** A reply of the stand-in that reached the page, read as JSON (null when it is none). */
interface Answered {
  sent: Sent
  reply: Record<string, unknown> | null
}

/** The calls of one endpoint: the first reaches the stand-in and its reply is dropped; later ones are answered. */
class LostReply {
  dropped: Sent | null = null
  readonly answered: Answered[] = []
  private taken = false

  constructor(
    private readonly net: Net,
    readonly endpoint: string,
  ) {
    net.responder = async (route, sent, real) => {
      if (sent.endpoint !== endpoint) return false
      const first = !this.taken
      this.taken = true
      const reply = await real()
      if (first) {
        await route.abort('failed')
        this.dropped = sent
        return true
      }
      this.answered.push({ sent, reply: asRecord(reply.body) })
      await route.fulfill(reply)
      return true
    }
  }

  /** The requests to `endpoint` sent after the drop. */
  after(endpoint: string): Sent[] {
    return this.dropped ? this.net.since(this.dropped.seq).filter((s) => s.endpoint === endpoint) : []
  }

  stop(): void {
    this.net.responder = null
  }
}

function asRecord(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

interface Context {
  lost: LostReply
  before: Snapshot
  after: Snapshot
}

interface MoneyCase {
  window: string
  action: string
  reach: Reach
  endpoint: string
  /** Opens the window; `d.open()` when left out. */
  open?(d: Driver): Promise<void>
  /** The load of what the window shows, which must follow the drop; none where it shows nothing the action changes. */
  reloads?: string
  /** Takes the action with one tap (and its dialog); `attempt` is 1 for the first try, 2 for the second. */
  act(d: Driver, attempt: number): Promise<void>
  /** Problems with what the window shows after the drop: the new state, as the stand-in now holds it. */
  shows?(d: Driver): Promise<string[]>
  /** Whether the window still offers the action after the drop; a second try is taken when it does. */
  offers(d: Driver): Promise<boolean>
  /** How the stand-in answers a second try: a refusal, or the first one's answer again without acting anew. */
  repeat: 'refused' | 'answered again'
  /** Problems with the stand-in's state after both tries: the action done exactly once. */
  doneOnce(c: Context): string[]
}

const TABLE_SHOP = 2
const ORDERING_SHOP = 1
const WITHDRAW_PASSWORD = '123456'
/** The amount of the withdrawal: more than half of the fixture's 1088.50, so that a second one goes beyond it. */
const WITHDRAWAL = 1000

const shopOf = (s: Snapshot, storeId: number): ShopSnapshot => {
  const shop = s.shops.find((x) => x.store_id === storeId)
  if (!shop) throw new Error(`the stand-in has no shop ${storeId}`)
  return shop
}
const orderOf = (s: Snapshot, storeId: number, id: number) => shopOf(s, storeId).orders.find((o) => o.id === id)
const tableOf = (s: Snapshot, id: number) => shopOf(s, TABLE_SHOP).zones.flatMap((z) => z.tables).find((t) => t.id === id)

const problem = (ok: boolean, text: string): string[] => (ok ? [] : [text])

async function confirmDialog(page: Page): Promise<void> {
  await page.locator('.van-dialog:visible .van-dialog__confirm').last().click()
}

async function visible(d: Driver, selector: string, text?: string | RegExp): Promise<boolean> {
  const found = d.layer().locator(selector, text === undefined ? {} : { hasText: text })
  return (await found.count()) > 0 && (await found.first().isVisible())
}

const button = (d: Driver, name: string) => d.layer().getByRole('button', { name, exact: true })

async function offered(d: Driver, name: string): Promise<boolean> {
  const b = button(d, name)
  return (await b.count()) > 0 && (await b.first().isVisible()) && (await b.first().isEnabled())
}

async function shownLine(d: Driver, line: string): Promise<string[]> {
  const lines = await d.lines()
  return problem(lines.includes(line), `shows no "${line}": ${JSON.stringify(lines.slice(0, 8))}`)
}

/** The status of an order after a confirm or a cancel: the first try's, whatever the second asked for. */
function statusOnce(orderId: number, status: number) {
  return ({ after }: Context) => {
    const order = orderOf(after, TABLE_SHOP, orderId)
    return problem(order?.status === status, `order ${orderId} has status ${order?.status}, not ${status}`)
  }
}

/** The refund of one payment: one refund entry more, of that payment only. */
function refundedOnce(storeId: number, orderId: number) {
  return ({ before, after }: Context) => {
    const was = orderOf(before, storeId, orderId)
    const now = orderOf(after, storeId, orderId)
    if (!was || !now) return [`order ${orderId} is gone`]
    const added = now.refunds.slice(was.refunds.length)
    const problems = problem(added.length === 1, `${added.length} refunds of order ${orderId}`)
    for (const r of added) {
      const payment = now.payments.find((p) => p.ordersn === r.ordersn)
      if (!payment || payment.refund_status !== 1) problems.push(`payment ${r.ordersn} is not marked refunded`)
    }
    return problems
  }
}

/** Settle-and-clear of table 11, whose order 4001 is paid up. */
function clearedOnce({ after }: Context): string[] {
  return [
    ...problem(tableOf(after, 11)?.status === 0, `table 11 has status ${tableOf(after, 11)?.status}`),
    ...problem(orderOf(after, TABLE_SHOP, 4001)?.status === 3, `order 4001 has status ${orderOf(after, TABLE_SHOP, 4001)?.status}`),
  ]
}

async function refundTap(d: Driver): Promise<void> {
  await button(d, '退款').click()
  await confirmDialog(d.page)
}

/**
 * The page's barcode detector in the place of the browser's, before the scanner first looks for one: the fake
 * camera shows no code, so the detector finds the one the case shows, if any.
 */
function detectShownCode(): void {
  class ShownCodeDetector {
    detect(): Promise<Array<{ format: string; rawValue: string }>> {
      const code = (window as unknown as { __shownCode?: string }).__shownCode
      return Promise.resolve(code ? [{ format: 'qr_code', rawValue: code }] : [])
    }
  }
  Object.assign(window, { BarcodeDetector: ShownCodeDetector })
}

/** The counter's amount as the counter hands it on: 120 less 满100减10. */
const COUNTER = {
  via: 'shouyintai › "确定"',
  params: { total_price: '120', selected_activity: { id: 22, type: 1, max_price: '100.00', free_price: '10.00', description: '满100减10' }, referer: 'cashier_bind' },
}

/** Opens the collect-payment window over the main window, as the counter does, and takes `channel` there. */
async function scanFrom(d: Driver, channel: '微信' | '支付宝'): Promise<void> {
  await d.page.waitForFunction(() => '__sweep' in window)
  await d.page.evaluate(detectShownCode)
  await d.page.evaluate((p) => (window as unknown as { __sweep: { open(id: string, params: unknown): void } }).__sweep.open('shoukuan', p), COUNTER.params)
  const counter = d.layer('shoukuan')
  await counter.waitFor()
  await d.net.quiet()
  await counter.getByRole('button', { name: channel, exact: true }).click()
  await d.layer().waitFor({ timeout: 10_000 })
  await d.net.quiet()
}

/** The customer's payment codes the camera shows: a new one for the second try. */
const PAYMENT_CODES = ['284761234567890123', '284761234567890456']

/** The camera shows a payment code: what the page's barcode detector finds in its next look. */
async function showCode(d: Driver, attempt: number): Promise<void> {
  await d.page.evaluate((code) => Object.assign(window, { __shownCode: code }), PAYMENT_CODES[attempt - 1])
}

/** A scan-to-pay charge: the counter's order charged once, and the second code answered with the same trade. */
function chargedOnce(channel: string) {
  return ({ after, lost }: Context) => {
    // The window opens on the order the counter created for it, the one since the reset.
    const orders = shopOf(after, TABLE_SHOP).cashierOrders
    const charged = orders.filter((o) => o.trade_no !== '')
    const problems = [
      ...problem(orders.length === 1 && orders[0].channel === channel, `the counter created ${JSON.stringify(orders.map((o) => o.channel))}`),
      ...problem(charged.length === 1, `${charged.length} orders charged`),
    ]
    for (const { reply } of lost.answered) {
      const trade = (reply?.trade_result as { trade_no?: unknown } | undefined)?.trade_no
      if (reply?.retcode !== '0' || trade !== charged[0]?.trade_no) problems.push(`the second code was answered ${JSON.stringify(reply)}`)
    }
    return problems
  }
}

function scanCase(id: 'shouyin_wechat' | 'shouyin_alipay', button: '微信' | '支付宝', channel: 'weixin' | 'alipay'): MoneyCase {
  return {
    window: id,
    action: 'charge',
    reach: { via: `shoukuan › "${button}"` },
    endpoint: 'store/cashierpay',
    open: (d) => scanFrom(d, button),
    act: (d, attempt) => showCode(d, attempt),
    // The scanner stays: the customer shows a new code.
    offers: async (d) => d.layer().isVisible(),
    repeat: 'answered again',
    doneOnce: chargedOnce(channel),
  }
}

/** The refund of a paid order of the ordering shop from one of its two details, opened from the order tab's row. */
function detailRefund(window: 'order_detail' | 'md_detail', via: string, orderId: number): MoneyCase {
  return {
    window,
    action: 'refund',
    reach: { via, params: { orderid: orderId, redirect_type: 3, status: 3, ispay: 1 }, shop: 'ordering' },
    endpoint: 'store/refundorder',
    reloads: 'store/orderdetail',
    act: refundTap,
    shows: async (d) => problem(await visible(d, '.detail__refunded', '已退款'), 'shows no "已退款"'),
    offers: (d) => offered(d, '退款'),
    repeat: 'refused',
    doneOnce: refundedOnce(ORDERING_SHOP, orderId),
  }
}

const CASES: MoneyCase[] = [
  {
    window: 'order_detail',
    action: 'confirm',
    reach: { via: 'order_delivery › "无桌台订单" › row 4011', params: { orderid: 4011, redirect_type: 3, status: 0, ispay: 0 } },
    endpoint: 'store/ordertype',
    reloads: 'store/orderdetail',
    act: (d) => button(d, '确认订单').click(),
    shows: (d) => shownLine(d, '状态: 未付款'),
    // The bar follows the status the list passed, so confirm and cancel stay.
    offers: (d) => offered(d, '确认订单'),
    repeat: 'refused',
    doneOnce: statusOnce(4011, 1),
  },
  {
    window: 'order_detail',
    action: 'cancel',
    reach: { via: 'order_delivery › "无桌台订单" › row 4011', params: { orderid: 4011, redirect_type: 3, status: 0, ispay: 0 } },
    endpoint: 'store/ordertype',
    reloads: 'store/orderdetail',
    act: (d) => button(d, '取消订单').click(),
    offers: (d) => offered(d, '取消订单'),
    repeat: 'refused',
    doneOnce: statusOnce(4011, 6),
  },
  {
    window: 'order_detail',
    action: 'settle and clear',
    reach: { via: 'order_delivery › tile "1号"', params: { orderid: 4001, redirect_type: 3 } },
    endpoint: 'store/settabletatus',
    reloads: 'store/orderdetail',
    act: async (d) => {
      await button(d, '结账清台').click()
      await confirmDialog(d.page)
    },
    shows: async (d) => [...(await shownLine(d, '状态: 已结账')), ...problem(await offered(d, '查看退款'), 'offers no "查看退款"')],
    offers: (d) => offered(d, '结账清台'),
    repeat: 'refused',
    doneOnce: clearedOnce,
  },
  {
    window: 'order_delivery',
    action: 'settle and clear',
    reach: { via: 'tab', tab: 'order_delivery' },
    endpoint: 'store/settabletatus',
    reloads: 'store/zonetables',
    act: async (d) => {
      await d.layer().locator('[data-table="11"] .tile__settle').click()
      await confirmDialog(d.page)
    },
    shows: async (d) => problem(!(await d.layer().locator('[data-table="11"].is-occupied').isVisible()), 'tile 1号 is still occupied'),
    offers: async (d) => d.layer().locator('[data-table="11"] .tile__settle').isVisible(),
    repeat: 'refused',
    doneOnce: clearedOnce,
  },
  {
    window: 'tuicai',
    action: 'return',
    // 4004 at V1: 豉汁凤爪 is one unpaid portion.
    reach: { via: 'order_detail › "退菜"', params: { order_id: 4004, table_id: 21 } },
    endpoint: 'store/setgoodsstatus',
    reloads: 'store/orderdetail',
    act: async (d) => {
      await d.layer().locator('.returns__line', { hasText: '豉汁凤爪' }).click()
      await confirmDialog(d.page)
    },
    shows: async (d) => problem(!(await visible(d, '.returns__line', '豉汁凤爪')), 'still lists 豉汁凤爪 to return'),
    offers: (d) => visible(d, '.returns__line', '豉汁凤爪'),
    repeat: 'refused',
    doneOnce: ({ before, after }) => {
      const line = (s: Snapshot) => orderOf(s, TABLE_SHOP, 4004)?.goods_list.find((l) => l.title === '豉汁凤爪')
      const was = orderOf(before, TABLE_SHOP, 4004)
      const now = orderOf(after, TABLE_SHOP, 4004)
      return [
        ...problem(line(after)?.goods_status === 1 && line(after)?.total === line(before)?.total, `豉汁凤爪 is ${JSON.stringify(line(after))}`),
        ...problem(now?.goodsprice === '210.00', `order 4004 comes to ${now?.goodsprice} (was ${was?.goodsprice}), not 210.00`),
      ]
    },
  },
  {
    window: 'tuikuan',
    action: 'refund',
    // Last month's order of V1: its WeChat payment refunded, its card payment still refundable.
    reach: { via: 'order_detail › "查看退款"', params: { order_id: 4204, table_id: 21 } },
    endpoint: 'store/refundorder',
    reloads: 'store/ordergoods',
    act: refundTap,
    shows: async (d) => problem((await button(d, '已退款').count()) === 2, `shows ${await button(d, '已退款').count()} refunded payments, not 2`),
    offers: (d) => offered(d, '退款'),
    repeat: 'refused',
    doneOnce: refundedOnce(TABLE_SHOP, 4204),
  },
  detailRefund('order_detail', 'order › row 3001', 3001),
  detailRefund('md_detail', 'order › "买单" row 3101', 3101),
  {
    window: 'shoukuan',
    action: 'cash',
    reach: COUNTER,
    endpoint: 'store/cashierorder',
    // It shows the amount it was handed, nothing the charge changes; the retry carries the same request number.
    act: async (d) => {
      await button(d, '现金').click()
      await confirmDialog(d.page)
    },
    offers: (d) => offered(d, '现金'),
    repeat: 'answered again',
    doneOnce: ({ before, after, lost }) => {
      const added = shopOf(after, TABLE_SHOP).cashierOrders.slice(shopOf(before, TABLE_SHOP).cashierOrders.length)
      const keys = [lost.dropped, ...lost.answered.map((a) => a.sent)].map((s) => new URLSearchParams(s?.body ?? '').get('request_no'))
      return [
        ...problem(added.length === 1 && added[0].channel === 'cash', `the counter created ${JSON.stringify(added.map((o) => o.channel))}`),
        ...problem(new Set(keys).size === 1 && keys[0] !== null && keys[0] !== '', `the tries carry the request numbers ${JSON.stringify(keys)}`),
        ...lost.answered.filter((a) => a.reply?.code !== 200).map((a) => `the second try was answered ${JSON.stringify(a.reply)}`),
      ]
    },
  },
  scanCase('shouyin_wechat', '微信', 'weixin'),
  scanCase('shouyin_alipay', '支付宝', 'alipay'),
  {
    window: 'yh_katixian',
    action: 'withdraw',
    reach: { via: 'address' },
    endpoint: 'store/withdraw',
    reloads: 'store/finance',
    act: async (d, attempt) => {
      if (attempt === 1) await d.layer().locator('input[name="cash"]').fill(String(WITHDRAWAL))
      await d.layer().getByRole('button', { name: '确认提现(次日24点前到帐)' }).click()
      // The amount is checked against what can be withdrawn before the password is asked for.
      const popup = d.layer().locator('.withdraw__popup')
      const asked = await popup.waitFor({ timeout: 1_500 }).then(
        () => true,
        () => false,
      )
      if (!asked) return
      await popup.locator('input[name="password"]').fill(WITHDRAW_PASSWORD)
      await popup.getByRole('button', { name: '确定' }).click()
    },
    shows: async (d) => {
      const remain = (await d.layer().locator('[data-remain]').innerText()).trim()
      return problem(remain === '可提现金额88.50元', `shows "${remain}"`)
    },
    offers: (d) => offered(d, '确认提现(次日24点前到帐)'),
    repeat: 'refused',
    doneOnce: ({ before, after }) => {
      const was = shopOf(before, TABLE_SHOP).finance
      const now = shopOf(after, TABLE_SHOP).finance
      const withdrawals = now.ledger.filter((e) => e.title === '提现').length - was.ledger.filter((e) => e.title === '提现').length
      return [
        ...problem(withdrawals === 1, `${withdrawals} withdrawals in the ledger`),
        ...problem(now.withdrawable === '88.50' && now.balance === '288.50', `withdrawable ${now.withdrawable}, balance ${now.balance} (were ${was.withdrawable}, ${was.balance})`),
      ]
    },
  },
]

async function until(page: Page, done: () => boolean, limitMs: number): Promise<boolean> {
  const end = Date.now() + limitMs
  while (!done() && Date.now() < end) await page.waitForTimeout(50)
  return done()
}

const slug = (text: string) => text.replace(/\W+/g, '-')

test.describe('lost replies of the money actions', () => {
  for (const c of CASES) {
    test(`lost reply: ${c.window} ${c.action}`, async ({ page, net, standIn }) => {
      const d = new Driver(page, net, standIn, c.window, c.reach)
      // One file of findings per action: a window has several.
      const f = new Findings(c.window, `money-${slug(c.action)}`)
      const add = (check: string, problems: string[]) => f.add('lost replies', `${c.action}: ${check}`, problems)
      const state = async () => (await standIn.control('state')) as Snapshot
      let lost: LostReply | null = null
      try {
        await d.enter(true)
        await (c.open ? c.open(d) : d.open())
        await net.quiet()
        d.takeErrors()
        const before = await state()
        const errors: string[] = []

        lost = new LostReply(net, c.endpoint)
        const mark = net.mark()
        await c.act(d, 1)
        const arrived = await until(page, () => lost?.dropped !== null, 10_000)
        await net.quiet()
        await page.waitForTimeout(400)
        const sent = net.since(mark).filter((s) => s.endpoint === c.endpoint).length
        add('one request per tap', problem(sent === 1, `${sent} requests to ${c.endpoint}`))
        if (!arrived) return
        errors.push(...d.takeErrors())
        if (c.reloads) add(`reloads ${c.reloads}`, problem(lost.after(c.reloads).length > 0, `no ${c.reloads} after the lost reply`))
        if (c.shows) add('shows the new state', await c.shows(d))

        if (await c.offers(d)) {
          const again = net.mark()
          await c.act(d, 2)
          await until(page, () => net.since(again).some((s) => s.endpoint === c.endpoint), 3_000)
          await net.quiet()
          await page.waitForTimeout(300)
          errors.push(...d.takeErrors())
          if (c.repeat === 'refused') {
            // A window that refuses the second try itself sends nothing, which is as good.
            const accepted = lost.answered.filter((a) => a.reply?.code === 200)
            add('a second try is refused', accepted.map((a) => `the second try was accepted: ${JSON.stringify(a.reply)}`))
          } else {
            // What the answer must be is the case's own check (`doneOnce`); here, that the second try got one.
            add('a second try is answered', problem(lost.answered.length === 1, `${lost.answered.length} answered tries after the lost reply`))
          }
        }
        add('no error', errors)
        add('done once', c.doneOnce({ lost, before, after: await state() }))
      } finally {
        lost?.stop()
        f.save()
        // The next window of this worker starts from the fixture.
        await standIn.reset()
      }
      expect(f.failed(), `${c.window} ${c.action}: failed cases`).toEqual([])
    })
  }
})
