/*
 * Checks the balance account from its parts up to its screens. The label and the card mask are
 * tested as plain functions; the ledger, the reconciliation, the balance, the entry detail and the
 * bank card are mounted with scripted replies. The paging tests follow the page numbers sent to
 * the server next to the rows shown, because a wrong counter would skip or repeat movements. A
 * reply of "hang" stays open until the test answers it, which is how overlapping requests are
 * produced.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '@/testing/mountScreen'
import { reply } from '@/testing/fakes'
import { entryLabel, maskCardNo, type LedgerEntry } from './ledger'

type Mounted = Awaited<ReturnType<typeof mountScreen>>
const session = { token: 'tok', store_id: 8, role: 1 }

describe('the label of a movement', () => {
  // The direction changes the label of a fee and of nothing else here. A type may come as text, as
  // in "2". A title without a label of its own gives an empty one, and a withdrawal does not name
  // its channel.
  it.each([
    ['交易', 1, '微信交易'],
    ['交易', 2, '微信交易'],
    ['手续费', 1, '微信手续费'],
    ['手续费', 2, '扣除微信交易手续费'],
    ['退款', 1, '微信退款'],
    ['退款', 2, '微信退款'],
    ['退还交易手续费', 1, '退还微信交易手续费'],
    ['退还交易手续费', '2', '退还微信交易手续费'],
    ['提现', 2, '提现'],
    ['调账', 1, ''],
  ])('%s of type %j: %j', (title, type, label) => {
    expect(entryLabel({ title, type, paytype_name: '微信' })).toBe(label)
  })
})

describe('the masked card number', () => {
  // The tail starts at the 14th character, so its length varies: 19 digits leave six, 16 leave
  // three. With 13 digits nothing is left, and the separating space must go too.
  it.each([
    ['6222021234567890123', '6222 ×××× ×××× 890123'],
    ['6222021234567890', '6222 ×××× ×××× 890'],
    ['6222021234567', '6222 ×××× ××××'],
    ['', ''],
  ])('%j shows as %j', (number, masked) => {
    expect(maskCardNo(number)).toBe(masked)
  })
})

/**
 * Shared by the tests and never reset, so ids stay distinct but depend on what ran before. A test
 * that needs an id reads it from its entry.
 */
let nextId = 1
/**
 * The sign follows the type: 1 gives "+", anything else "-". The server sends both, so they have
 * to agree here.
 */
const entry = (title: string, type = 1, money = '10.50'): LedgerEntry => ({
  id: nextId++,
  title,
  type,
  type_format: type === 1 ? '+' : '-',
  paytype_name: '微信',
  dateline_format: '2026-12-26 12:00',
  money,
  remain: '100.00',
})
const page = (entries: LedgerEntry[]) => reply({ financial_list: entries, business_money: '1200.50', business_in: '1300.00', business_out: '99.50' })
/**
 * The field limit_day carries the page number, counted from 0.
 */
const asked = (m: Mounted) => m.api.sent('store/financiallist').map((r) => Object.fromEntries(r.fields).limit_day)
const more = async (m: Mounted) => m.tap('加载更多')

describe('the ledger and the reconciliation', () => {
  it('loads page 0, then one page a tap, appending in order; an empty page appends nothing and the next tap asks for the following page', async () => {
    const m = await mountScreen('mingxi', { session, replies: { 'store/financiallist': [page([entry('交易')]), page([entry('手续费', 2, '0.60')]), page([]), page([entry('提现', 2)])] } })
    expect(m.api.last('store/financiallist')?.fields).toEqual([['token', 'tok'], ['store_id', '8'], ['limit_day', '0']])
    await more(m)
    await more(m)
    await more(m)
    // The empty page still moves the counter on: the tap after page 2 asks for 3, not for 2 again.
    expect(asked(m)).toEqual(['0', '1', '2', '3'])
    expect(m.rows('[data-entry] .ledger__label')).toEqual(['微信交易', '扣除微信交易手续费', '提现'])
    // The sign comes from the entry and the trailing zero is dropped, so "0.60" going out shows as
    // -0.6.
    expect(m.rows('[data-entry] .ledger__right span:first-child')).toEqual(['+10.5', '-0.6', '-10.5'])
    expect(m.el().querySelector('[data-entry]:nth-child(2) .ledger__right span')?.className).toBe('money-out')
  })

  it('asks for one page at a time: taps and scrolls while a page loads do nothing', async () => {
    const m = await mountScreen('mingxi', { session, replies: { 'store/financiallist': [page([entry('交易')]), 'hang'] } })
    await more(m)
    await more(m)
    // Scrolling the body is the other way to ask for a page, and the same guard has to hold it
    // back.
    m.el().querySelector('.screen__body')!.dispatchEvent(new Event('scroll'))
    await m.flush()
    expect(asked(m)).toEqual(['0', '1'])
    m.api.answer(page([entry('退款')]))
    await m.flush()
    // Once the waiting page has come, the guard is released and the next tap asks for page 2.
    await more(m)
    expect(asked(m)).toEqual(['0', '1', '2'])
  })

  it.each([
    ['mingxi', 'alert'],
    ['cw_duizhang', 'toast'],
  ] as const)('%s: a lost page is told as an %s and asked for again by the next tap', async (id, how) => {
    const m = await mountScreen(id, { session, replies: { 'store/financiallist': [page([entry('交易')]), 'fail', { code: 422, msg: '系统繁忙' }, page([entry('退款')])] } })
    await more(m)
    await more(m)
    await more(m)
    // Neither the lost page nor the refused one moves the counter, so page 1 is asked for three
    // times until it arrives.
    expect(asked(m)).toEqual(['0', '1', '1', '1'])
    // The two screens differ here: the ledger raises an alert for the lost page and none for the
    // refusal, while the reconciliation toasts both, the refusal with its own msg.
    expect(how === 'alert' ? m.ui.alerts : m.ui.toasts).toEqual(how === 'alert' ? ['网络延迟，请稍后再试'] : ['网络延迟，请稍后再试', '系统繁忙'])
    expect(m.rows('[data-entry] .ledger__label')).toEqual(['微信交易', '微信退款'])
  })

  it('starts over from page 0 on fresh, dropping a page asked for before it', async () => {
    const m = await mountScreen('mingxi', { session, replies: { 'store/financiallist': [page([entry('交易')]), 'hang', page([entry('退款')])] } })
    await more(m)
    // Page 1 is still waiting at this point. The restart must not be held back by it, unlike a
    // tap.
    m.stack.fire(m.win, 'fresh')
    await m.flush()
    // Answers the page asked for before the restart. Its fee must not show up below the refund of
    // the new page 0.
    m.api.answer(page([entry('手续费')]))
    await m.flush()
    expect(asked(m)).toEqual(['0', '1', '0'])
    expect(m.rows('[data-entry] .ledger__label')).toEqual(['微信退款'])
  })

  it('the reconciliation shows its totals and hides the withdrawals it loaded; a row opens its detail', async () => {
    const refund = entry('退款', 2)
    // The withdrawal sits between two other entries, so hiding it must leave their order alone.
    const m = await mountScreen('cw_duizhang', { session, replies: { 'store/financiallist': page([entry('交易'), entry('提现', 2), refund]) } })
    expect(m.el().querySelector('[data-totals]')?.textContent).toBe('1200.5元累计金额（收入1300元   支出99.5元）')
    expect(m.rows('[data-entry] .ledger__label')).toEqual(['微信交易', '微信退款'])
    await m.tap('微信退款')
    expect(m.stack.find('mingxi_detail')?.params).toEqual({ detail_id: refund.id })
  })
})

describe('the balance, the entry detail and the bank card', () => {
  it('shows the balance without trailing zeros, reloads it on fresh, and opens the ledger and the card preloaded', async () => {
    // The balance is the bare data of the reply, once as text and once as a number.
    const m = await mountScreen('yu_e', { session, replies: { 'store/statistics': [reply('2350.50'), reply(1000)] } })
    expect(m.el().querySelector('[data-balance]')?.textContent).toBe('￥2350.5')
    m.stack.fire(m.win, 'fresh')
    await m.flush()
    expect(m.el().querySelector('[data-balance]')?.textContent).toBe('￥1000')
    await m.tap('明细')
    await m.tap('银行卡')
    expect(['mingxi', 'tixian'].map((id) => [m.stack.find(id)?.preloaded, m.stack.find(id)?.animation])).toEqual([
      [true, 'pop-in'],
      [true, 'pop-in'],
    ])
  })

  // The order and transaction numbers get a line just when the entry has them, so the withdrawal
  // ends with its time.
  it.each([
    ['a trade', { title: '交易', ordersn: 'O1', trans_no: 'T1' }, '微信交易 +10.5 创建时间 2026-12-26 12:00 订单号 O1 交易号 T1'],
    ['a withdrawal', { title: '提现', type: 2, type_format: '-' }, '提现 -10.5 创建时间 2026-12-26 12:00'],
  ])('the detail of %s', async (_case, fields, text) => {
    const m = await mountScreen('mingxi_detail', { session, params: { detail_id: 7 }, replies: { 'store/financiallistdetail': reply({ ...entry('交易'), ...fields }) } })
    expect(m.api.last('store/financiallistdetail')?.fields).toEqual([['token', 'tok'], ['store_id', '8'], ['detail_id', '7']])
    // The title bar's text is cut off first, so the comparison covers the entry alone.
    expect(m.text().replace('返回 明细详情 ', '')).toBe(text)
  })

  it('shows the card holder and the masked number, no number line for an empty one', async () => {
    const card = { business_bank_logo: 'http://api.test/bank.svg', business_bank_username: '王店长', business_bank_no: '6222021234567890123', getcash_price: '100.00' }
    const m = await mountScreen('tixian', { session, replies: { 'store/bankinfo': reply(card) } })
    expect(m.rows('.card__text span')).toEqual(['王店长', '6222 ×××× ×××× 890123'])
    expect(m.text()).toContain('更换银行卡请联系客服')
    // A second, separate screen: without a number the holder stands alone, with no empty line
    // beneath.
    const n = await mountScreen('tixian', { session, replies: { 'store/bankinfo': reply({ ...card, business_bank_no: '' }) } })
    expect(n.rows('.card__text span')).toEqual(['王店长'])
  })
})
