/*
 * Checks a shop's membership card, first its rules as plain functions and then its screens. Tables
 * pin the recharge-amount test, the flag and id readings, the store filter and the reply readers.
 * The screen tests mount a window with a session and scripted replies, tap and type in it, and
 * compare the recorded requests, toasts, alerts and window states. A list of replies answers
 * successive requests in turn, and 'hang' keeps a request pending until `m.api.answer`. Windows
 * tell one another to reload, which shows as one more request to an endpoint.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, type Mounted } from '@/testing/mountScreen'
import { photoFile, reply } from '@/testing/fakes'
import { API_BASE } from '@/settings'
import { refusedUploadText } from '@/common/photo'
import {
  isChosen,
  isMasterStore,
  isSomeId,
  managesAsMaster,
  readCardSettings,
  readStoreGroup,
  RECHARGE_BELOW_GIFT as GIFT,
  RECHARGE_ZERO as ZERO,
  rechargeProblem,
  storesShown,
  toggledStore,
} from './cards'

/**
 * The ids are numbers here while the requests are expected to carry text, hence '8' in `shop`.
 * `weid` is not among the shop fields: of the requests checked below, only the saving of recharge
 * amounts sends it.
 */
const session = { token: 'tok', store_id: 8, weid: 3 }
const shop = [
  ['token', 'tok'],
  ['store_id', '8'],
]

/**
 * The flag is `unknown` because the cases pass it both as a number and as a text, such as 1 and
 * '0'.
 */
type Info = Partial<Record<'title' | 'logo' | 'recharge_pic' | 'recharge_equity' | 'recharge_rule' | 'other_rights_desc', string>> & { is_master_store?: unknown }

/** A `store/rechargeinfo` reply: the master store's card unless told. */
function card(info: Info = {}, rest: Record<string, unknown> = {}) {
  // The order of the spreads matters. `info` replaces single fields of `store_info`, and `rest`
  // comes last so that it can replace a whole list, even with null, as the member-store case of
  // the recharge amounts does.
  return reply({
    store_info: { id: 1, title: '', logo: '', recharge_pic: '', recharge_equity: '', recharge_rule: '', other_rights_desc: '', is_master_store: 1, ...info },
    recharge_list: [],
    apply_store_list: [],
    ...rest,
  })
}

/**
 * Finds a window that is hidden as well as one on show, which lets a test check `visible` after a
 * back. The `!` means that the window must have been opened before; otherwise the test fails at
 * its first use of the result.
 */
const ofWindow = (m: Mounted, id: string) => m.stack.find(id)!

describe('the recharge-amount tests', () => {
  // The cast lets numbers through where the row type wants texts, since a newly added row starts
  // with the numbers 0 and 0.
  const row = (recharge_value: unknown, give_value: unknown) => ({ recharge_value, give_value }) as { recharge_value: string; give_value: string }
  // The outcomes follow amounts rounded to cents: 0.004 is 0 cents and fails as zero, 0.005 is 1
  // cent and passes, and a gift of 50.005 becomes 5001 cents, above 5000. An empty value or an
  // empty gift skips the comparison, so -5 fails with a gift of 0 but passes with ''. When several
  // tests fail, the last one is reported, both within a row (0 with a gift of 10 gives the gift
  // problem) and across rows, which is why swapping the same two rows changes the answer.
  it.each([
    ['no rows', [], null],
    ['a new row left at 0 and 0', [row(0, 0)], ZERO],
    ['0 written with decimals', [row('0.00', '')], ZERO],
    ['0.004, which is 0 cents', [row('0.004', '')], ZERO],
    ['0.005, which rounds to a cent', [row('0.005', '')], null],
    ['an empty value, whatever its gift', [row('', '10')], null],
    ['a value equal to its gift', [row('50', '50.00')], null],
    ['a value a cent below its gift', [row('49.99', '50')], GIFT],
    ['a gift that rounds to the value', [row('0.3', '0.30000000000000004')], null],
    ['a gift half a cent above, rounded up', [row('50', '50.005')], GIFT],
    ['a negative value with a gift of 0', [row('-5', '0')], GIFT],
    ['a negative value with an empty gift', [row('-5', '')], null],
    ['0 with a gift: the gift test comes second', [row('0', '10')], GIFT],
    ['the number at the start of a text', [row('12元', '5')], null],
    ['a text that is no number', [row('abc', '5')], null],
    ['0 first, then a value below its gift: the later failure', [row(0, 0), row('50', '80')], GIFT],
    ['the same rows swapped', [row('50', '80'), row(0, 0)], ZERO],
  ])('%s', (_case, rows, problem) => {
    expect(rechargeProblem(rows)).toBe(problem)
  })
})

describe('the flag readings', () => {
  // The two readings must stay separate, because they part at 2: that is not the master store, yet
  // the management screen still shows the settings for it. They agree on the other values, where
  // 0, '0', an empty text and a missing flag all count as no.
  it.each([
    [1, true, true],
    ['1', true, true],
    [' 1 ', true, true],
    [0, false, false],
    ['0', false, false],
    [2, false, true],
    ['', false, false],
    [undefined, false, false],
    [null, false, false],
  ])('is_master_store %j: master %j, management shows the settings %j', (flag, master, manages) => {
    expect(isMasterStore(flag)).toBe(master)
    expect(managesAsMaster(flag)).toBe(manages)
  })

  // The flag arrives in several forms: the store rows below carry both true and 1, and the
  // add-stores screen sends it as the text 'true'.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    [undefined, false],
  ])('isChoose %j is chosen: %j', (value, chosen) => {
    expect(isChosen(value)).toBe(chosen)
  })

  // Zero, a blank text and a missing value name nothing. The store list relies on this rule to ask
  // and send nothing for a row or a group without a usable id.
  it.each([
    [7, true],
    ['7', true],
    [0, false],
    ['0', false],
    ['', false],
    [' ', false],
    [undefined, false],
    [null, false],
  ])('id %j names a removal: %j', (id, some) => {
    expect(isSomeId(id)).toBe(some)
  })

  // The reply's `data` is appended to the message when it is a text or a number. Null and a record
  // add nothing, so a toast can't end in "null" or "[object Object]".
  it.each([
    ['a text', '不是主门店', 'A1', '不是主门店A1'],
    ['a number', '图片太大', 5, '图片太大5'],
    ['null', '请选择图片', null, '请选择图片'],
    ['a record', '失败', { path: 'x' }, '失败'],
  ])('a refused upload with %s as data toasts %j', (_case, msg, data, text) => {
    expect(refusedUploadText({ msg, data })).toBe(text)
  })
})

describe('the store filter', () => {
  // The rows mix the forms a reply may use: id 4 is a text, and `isChoose` is a boolean in some
  // rows and 1 or 0 in others.
  const rows = [
    { id: 8, title: '本店', isChoose: true },
    { id: 3, title: '二店', isChoose: true },
    { id: '4', title: '三店', isChoose: 1 },
    { id: 5, title: '四店', isChoose: false },
    { id: 6, title: '五店', isChoose: 0 },
  ]
  // The own store is left out by value, so 8 and '8' give the same list, and 4 removes the row
  // whose id is '4'. With the third argument true, the unchosen rows 5 and 6 go as well; with
  // false they stay, so that they can be chosen.
  it.each([
    ['the store list, own id as a number', 8, true, ['二店', '三店']],
    ['the store list, own id as a text', '8', true, ['二店', '三店']],
    ['the add-stores screen', 8, false, ['二店', '三店', '四店', '五店']],
    ['another shop', 4, false, ['本店', '二店', '四店', '五店']],
  ])('%s', (_case, own, chosenOnly, titles) => {
    expect(storesShown(rows, own, chosenOnly).map((r) => r.title)).toEqual(titles)
  })

  // A tap changes `isChoose` and `enabled_recharge` together, so the two can't disagree.
  // `isChoose` comes out as a real boolean even when it went in as 0 or 1, and other fields such
  // as `title` are carried over.
  it.each([
    [{ id: 3, isChoose: false, enabled_recharge: 0 }, { id: 3, isChoose: true, enabled_recharge: 1 }],
    [{ id: 3, isChoose: 0, enabled_recharge: 0 }, { id: 3, isChoose: true, enabled_recharge: 1 }],
    [{ id: 3, isChoose: 1, enabled_recharge: 1, title: 'x' }, { id: 3, isChoose: false, enabled_recharge: 0, title: 'x' }],
  ])('a tap turns %j into %j', (row, toggled) => {
    expect(toggledStore(row)).toEqual(toggled)
  })
})

describe('reading the replies', () => {
  // The master flag is the one field these cases need for an accepted `store_info`: without it the
  // reply is refused, while missing texts are merely filled in.
  const info = { is_master_store: 1 }
  it.each([
    ['missing lists are empty', { store_info: info }, { recharge_list: [], apply_store_list: [] }],
    ['null lists are empty', { store_info: info, recharge_list: null, apply_store_list: null }, { recharge_list: [], apply_store_list: [] }],
    ['missing and null texts are empty', { store_info: { ...info, title: null } }, { store_info: expect.objectContaining({ title: '', logo: '', recharge_pic: '' }) }],
    ['rows are kept whole', { store_info: info, recharge_list: [{ id: 4, recharge_value: '100.00', give_value: 20, title: '充100送20' }] }, { recharge_list: [{ id: 4, recharge_value: '100.00', give_value: 20, title: '充100送20' }] }],
  ])('the card settings: %s', (_case, data, expected) => {
    // `toMatchObject` compares the named fields alone, so each case lists just what it is about.
    expect(readCardSettings(data)).toMatchObject(expected)
  })

  // One wrong part refuses the whole reply: a single row that is no record gives null rather than
  // a shorter list. A text in place of a list is refused too, whereas a missing or null list reads
  // as empty.
  it.each([
    ['no store_info', { recharge_list: [] }],
    ['no master flag', { store_info: { title: '卡' } }],
    ['a title that is a record', { store_info: { ...info, title: { a: 1 } } }],
    ['a list that is a text', { store_info: info, recharge_list: '100' }],
    ['a row that is no record', { store_info: info, recharge_list: [100] }],
  ])('the card settings with %s are refused', (_case, data) => {
    expect(readCardSettings(data)).toBeNull()
  })

  // A missing group id becomes null and the stores are still read, so the list can be shown
  // although nothing can be removed from it. A store whose id is a record refuses the whole group.
  it.each([
    [{ group_id: 2 }, { group_id: 2, stores: [] }],
    [{ group_id: 2, stores: null }, { group_id: 2, stores: [] }],
    [{ stores: [{ id: 3 }] }, { group_id: null, stores: [{ id: 3 }] }],
    [{ group_id: 2, stores: 'none' }, null],
    [{ group_id: 2, stores: [{ id: { x: 1 } }] }, null],
  ])('the store group %j reads as %j', (data, group) => {
    expect(readStoreGroup(data)).toEqual(group)
  })
})

describe('the card introduction', () => {
  // The shop's title holds markup on purpose. It must come out as the literal characters `<b>`,
  // with no `b` element made from it, or a shop's name could alter the page.
  it('names the shop as party A, as text; the agreement opens from its line and closes at a tap on it', async () => {
    const m = await mountScreen('hy_ka', { session, replies: { storeinfo: reply({ title: '<b>老王</b>面馆' }) } })
    expect(m.api.last('storeinfo')?.fields).toEqual(shop)
    expect(m.text()).toContain('店铺会员卡')
    expect(m.el().querySelector('[data-agreement]')).toBeNull()
    await m.tap('《会员卡使用协议及规则》')
    const agreement = m.el().querySelector<HTMLElement>('[data-agreement]')!
    expect(agreement.textContent).toContain('甲方：<b>老王</b>面馆')
    expect(agreement.querySelector('b')).toBeNull()
    expect(agreement.querySelectorAll('h4')).toHaveLength(5)
    agreement.querySelector<HTMLElement>('h4')!.click()
    await m.flush()
    expect(m.el().querySelector('[data-agreement]')).toBeNull()
  })

  it('opens the card and the settings with the pop-in; again after coming back; a refusal toasts, the network stays silent', async () => {
    // The four replies to `store/setrechargestatus` serve the four taps in order: accepted,
    // accepted, refused, and a network failure. Only the refusal may toast. The refused
    // `storeinfo` load stays silent as well, which the first assertion checks before any tap.
    const m = await mountScreen('hy_ka', { session, replies: { storeinfo: { code: 500, msg: '店铺不存在', data: null }, 'store/setrechargestatus': [{ code: 200, msg: '开通成功' }, { code: 200, msg: '开通成功' }, { code: 422, msg: '已开通' }, 'fail'] } })
    expect(m.ui.toasts).toEqual([])
    await m.tap('立即开通')
    expect(m.api.last('store/setrechargestatus')).toMatchObject({ method: 'POST', fields: shop })
    const settings = ofWindow(m, 'hy_kaset')
    expect(settings).toMatchObject({ animation: 'pop-in', preloaded: false, opener: m.win })
    await m.tap('返回', settings)
    expect(settings.closed).toBe(true)
    await m.tap('立即开通')
    // Unlike the windows the management screen opens, this one is not preloaded and closes on
    // back. The second opening therefore makes a new window, and the list still shows one
    // `hy_kaset` rather than two.
    expect(m.openIds()).toEqual(['hy_ka', 'hy_kaset'])
    await m.tap('返回', ofWindow(m, 'hy_kaset'))
    await m.tap('立即开通')
    await m.tap('立即开通')
    // All four taps reached the server, as each earlier request had ended. The last two opened
    // nothing, so the introduction is the only window left.
    expect(m.api.sent('store/setrechargestatus')).toHaveLength(4)
    expect(m.ui.toasts).toEqual(['已开通'])
    expect(m.openIds()).toEqual(['hy_ka'])
  })

  it('sends one opening while one is pending', async () => {
    const m = await mountScreen('hy_ka', { session, replies: { 'store/setrechargestatus': 'hang' } })
    await m.tap('立即开通')
    // The second tap falls while the first request still hangs and must send nothing. Otherwise
    // the answer could lead to two settings windows.
    await m.tap('立即开通')
    expect(m.api.sent('store/setrechargestatus')).toHaveLength(1)
    m.api.answer({ code: 200, msg: 'ok' })
    await m.flush()
    expect(m.openIds()).toEqual(['hy_ka', 'hy_kaset'])
  })
})

describe('the card management', () => {
  // Only a reply that names the master store gives the settings label. The text '0', a refusal and
  // a missing flag all fall back to the viewing label, so a failed load doesn't offer the
  // settings.
  it.each([
    ['the master store', card({ is_master_store: 1 }), '会员卡设置'],
    ['a member store', card({ is_master_store: '0' }), '查看会员卡'],
    ['a refusal', { code: 500, msg: '卡不存在', data: null }, '查看会员卡'],
    ['a reply without the flag', reply({ store_info: {} }), '查看会员卡'],
  ])('labels its button for %s', async (_case, answer, label) => {
    const m = await mountScreen('hy_kaguanli', { session, replies: { 'store/rechargeinfo': answer } })
    expect(m.text()).toContain(label)
  })

  it('shows the cover, reloads on fresh, and has each control tell a window still open to reload before it shows again', async () => {
    const m = await mountScreen('hy_kaguanli', { session, replies: { 'store/rechargeinfo': card({ recharge_pic: 'https://x/cover.png' }) } })
    expect(m.el().querySelector('img')?.getAttribute('src')).toBe('https://x/cover.png')
    // These windows open preloaded, and a back hides them instead of closing them. The same window
    // is thus found again after its back, with `visible` false.
    for (const [label, id] of [['会员卡设置', 'hy_kaset'], ['查看明细', 'hyk_mingxi_day'], ['查看充值记录', 'chongzhijilu'], ['查看会员', 'hy_kahuiyuan']]) {
      await m.tap(label)
      expect(ofWindow(m, id)).toMatchObject({ preloaded: true, animation: 'pop-in', loading: false })
      await m.tap('返回', ofWindow(m, id))
      expect(ofWindow(m, id).visible).toBe(false)
    }
    // Each back of the settings told the management; the first opening of each window was sent nothing.
    const loads = m.api.sent('store/rechargeinfo').length
    // The settings window exists by now but is hidden, so this tap has to make it reload before it
    // shows. That is the one extra load counted here; a second one would mean that the management
    // screen had reloaded too.
    await m.tap('会员卡设置')
    expect(m.api.sent('store/rechargeinfo').length).toBe(loads + 1)
    expect(ofWindow(m, 'hy_kaset').visible).toBe(true)
  })

  it('goes back telling the operations tab, which reloads its figures', async () => {
    const m = await mountScreen('yunying', {
      session: { ...session, role: 1 },
      replies: { 'store/operator': reply({ today_order_price: '1', today_order_ids: [] }), 'store/getcardrecharge': reply({ rechargestatus: 1, isset: 1 }), 'store/rechargeinfo': card() },
    })
    await m.tap('会员卡')
    // Counted after the card window has opened, so that the difference of one can come from the
    // way back alone.
    const loads = m.api.sent('store/operator').length
    await m.tap('返回', ofWindow(m, 'hy_kaguanli'))
    expect(m.api.sent('store/operator').length).toBe(loads + 1)
  })
})

describe('the card settings', () => {
  // The title carries markup to show that it is printed as text. The two recharge rows and the
  // store list serve to check which parameters the editors receive.
  const filled = card(
    { title: '<i>金卡</i>', logo: 'https://x/logo.png', recharge_pic: 'https://x/pic.png', recharge_equity: '九折', recharge_rule: '不退' },
    { recharge_list: [{ recharge_value: '100', give_value: '20', title: '充100送20' }, { recharge_value: '200', give_value: '50', title: '充200送50' }], apply_store_list: [{ id: 3 }] },
  )
  const rowText = (m: Mounted, row: string) => m.rows(`[data-row="${row}"]`)[0]
  const tapRow = async (m: Mounted, row: string) => {
    m.el().querySelector<HTMLElement>(`[data-row="${row}"]`)!.click()
    await m.flush()
  }

  it('shows each setting, as text, with "请填写" and the default cover for an empty card', async () => {
    // The first load gets the filled card and the reload on `fresh` the empty one, so one mounted
    // window shows both states.
    const m = await mountScreen('hy_kaset', { session, replies: { 'store/rechargeinfo': [filled, card()] } })
    expect(m.api.last('store/rechargeinfo')?.fields).toEqual(shop)
    expect(rowText(m, 'title')).toBe('名称 <i>金卡</i>')
    expect(m.el().querySelector('[data-row="title"] .van-cell__value i')).toBeNull()
    expect(m.el().querySelector('[data-row="logo"] img')?.getAttribute('src')).toBe('https://x/logo.png')
    expect(m.el().querySelector('[data-row="cover"] img')?.getAttribute('src')).toBe('https://x/pic.png')
    // `textContent` keeps the exact spacing: each amount's title is followed by two spaces, the
    // last one included.
    expect(m.el().querySelector('[data-row="amounts"] .card-set__amounts')?.textContent).toBe('充100送20  充200送50  ')
    // The hint stays in this row even though the card has a store in `apply_store_list`.
    expect(rowText(m, 'stores')).toBe('适用门店 不选表示仅使用本门店')
    m.stack.fire(m.win, 'fresh')
    await m.flush()
    expect(['title', 'logo', 'rights', 'rules'].map((row) => rowText(m, row))).toEqual(['名称 请填写', 'LOGO 请填写', '会员权益 请填写', '会员卡规则 请填写'])
    // The pattern matches the file's name alone, so the path under which the built-in picture is
    // served doesn't matter.
    expect(m.el().querySelector('[data-row="cover"] img')?.getAttribute('src')).toMatch(/card_cover\.png/)
  })

  it('opens every editor with its value for the master store', async () => {
    const m = await mountScreen('hy_kaset', { session, replies: { 'store/rechargeinfo': filled } })
    const opened: Array<[string, unknown]> = []
    // The logo is missing from this table because its row opens a choice of picture source instead
    // of a window. The cover screen gets empty parameters, since it loads the current cover by
    // itself.
    for (const [row, id] of [['title', 'hyk_mingcheng'], ['cover', 'hy_kafengmian'], ['amounts', 'kc_zhijine'], ['rights', 'hyk_quanyi'], ['rules', 'hyk_guize'], ['stores', 'sy_mendian']]) {
      await tapRow(m, row)
      opened.push([id, ofWindow(m, id).params])
      // Each editor is closed once its parameters are noted, so the next row is tapped with the
      // settings in front again.
      m.stack.close(ofWindow(m, id))
    }
    expect(opened).toEqual([
      ['hyk_mingcheng', { title: '<i>金卡</i>' }],
      ['hy_kafengmian', {}],
      ['kc_zhijine', { recharge_list: [{ recharge_value: '100', give_value: '20', title: '充100送20' }, { recharge_value: '200', give_value: '50', title: '充200送50' }] }],
      ['hyk_quanyi', { recharge_equity: '九折' }],
      ['hyk_guize', { recharge_rule: '不退' }],
      ['sy_mendian', { apply_store_list: [{ id: 3 }] }],
    ])
  })

  it('lets a member store open only the amounts, rights, rules and stores', async () => {
    const m = await mountScreen('hy_kaset', { session, replies: { 'store/rechargeinfo': card({ is_master_store: 0 }) } })
    for (const row of ['title', 'logo', 'cover']) await tapRow(m, row)
    expect(m.openIds()).toEqual(['hy_kaset'])
    // The logo row opens a sheet rather than a window, so the list of windows alone would not show
    // that a member store's tap on it did nothing.
    expect(m.ui.sheets).toEqual([])
    for (const row of ['amounts', 'rights', 'rules', 'stores']) await tapRow(m, row)
    expect(m.openIds()).toEqual(['hy_kaset', 'kc_zhijine', 'hyk_quanyi', 'hyk_guize', 'sy_mendian'])
  })

  it('opens neither the rights nor the rules before the card has loaded; the amounts and stores open', async () => {
    const m = await mountScreen('hy_kaset', { session, replies: { 'store/rechargeinfo': { code: 500, msg: '请稍后', data: null } } })
    expect(m.ui.toasts).toEqual(['请稍后'])
    // After the refused load the master flag is unknown, so the title, logo and cover rows stay
    // shut as for a member store. The rights and rules wait for their texts. The amounts open with
    // an empty list, and that editor loads its rows itself.
    for (const row of ['title', 'logo', 'cover', 'rights', 'rules', 'amounts', 'stores']) await tapRow(m, row)
    expect(m.openIds()).toEqual(['hy_kaset', 'kc_zhijine', 'sy_mendian'])
    expect(ofWindow(m, 'kc_zhijine').params).toEqual({ recharge_list: [] })
  })

  it('uploads a camera logo with upload_method 1 and keeps it on show; a refusal and a failed status are told; a reload brings the server logo back', async () => {
    const m = await mountScreen('hy_kaset', { session, sheets: [0, 1, 1], replies: { 'store/rechargeinfo': card({ logo: 'https://x/old.png' }) } })
    // Three different endings: an accepted upload, a refusal inside a reply with HTTP status 200,
    // and a failed status. The second is told by a toast with the server's message, the third by
    // an alert with the status number.
    m.uploader.results = [
      { status: 200, text: JSON.stringify({ code: 200, msg: '上传成功', data: { path: 'uploads/a.png' } }) },
      { status: 200, text: JSON.stringify({ code: 422, msg: '图片格式错误', data: null }) },
      { status: 500, text: '' },
    ]
    m.media.picks = [photoFile('a'), photoFile('b'), photoFile('c')]
    const logo = () => m.el().querySelector('[data-row="logo"] img')?.getAttribute('src')
    await tapRow(m, 'logo')
    // The sheet's choice 0 is the camera and sends `upload_method` '1'; the next two uploads take
    // choice 1, and the second task shows '0' for it. The two numberings run opposite, so one
    // can't be passed on as the other.
    expect(m.uploader.tasks[0]).toMatchObject({ url: `${API_BASE}store/uploadcardlogo`, fields: [...shop, ['upload_method', '1']], blockSize: 204800, priority: 100 })
    expect(m.media.saved).toEqual(['a.png'])
    expect(logo()).toBe('local:a')
    // The preview is the local picture: the card was not loaded again after the upload, so the
    // count is still the one load from mounting.
    expect(m.api.sent('store/rechargeinfo')).toHaveLength(1)
    await tapRow(m, 'logo')
    expect(m.uploader.tasks[1].fields.at(-1)).toEqual(['upload_method', '0'])
    expect(m.ui.toasts).toEqual(['图片格式错误'])
    await tapRow(m, 'logo')
    // The refused picture goes again, before the new one.
    expect(m.uploader.files()).toEqual([['a.png'], ['b.png'], ['b.png', 'c.png']])
    expect(m.ui.alerts).toEqual(['上传失败：500'])
    // The picture picked last stays on show even though its upload failed. The reload below
    // replaces it with the logo the server still holds.
    expect(logo()).toBe('local:c')
    m.stack.fire(m.win, 'fresh')
    await m.flush()
    expect(logo()).toBe('https://x/old.png')
  })
})

describe('the card text editors', () => {
  // The columns are window id, heading, field, placeholder, toast for an empty text, and endpoint.
  // The placeholder and the toast are separate columns because they differ in the two rights
  // editors (请输入 against 请填写).
  it.each([
    ['hyk_mingcheng', '会员卡名称', 'title', '请填写会员卡名称', '请填写会员卡名称', 'store/setcardtitle'],
    ['hyk_quanyi', '会员卡权益', 'recharge_equity', '请输入权益说明', '请填写权益说明', 'store/setcardequity'],
    ['hyk_guize', '会员卡规则', 'recharge_rule', '请填写规则说明', '请填写规则说明', 'store/setcardrule'],
    ['qt_quanyi', '其他权益', 'other_rights_desc', '请输入其他权益说明', '请填写其他权益说明', 'store/setcardrights'],
  ])('%s: refuses the empty text, saves a space, and on acceptance tells the settings and goes back', async (id, title, field, placeholder, empty, endpoint) => {
    const m = await mountScreen('hy_kaset', { session, replies: { 'store/rechargeinfo': card(), [endpoint]: [{ code: 422, msg: '太长了' }, { code: 200, msg: '设置成功' }] } })
    // The editor opens above the settings window, so that an accepted save has an opener to tell
    // and to go back to.
    const editor = m.stack.open(id, { params: { [field]: '旧的' } }, m.win)
    await m.flush()
    expect(m.text(editor)).toContain(title)
    const area = m.el(editor).querySelector('textarea')!
    expect(area.value).toBe('旧的')
    expect(area.placeholder).toBe(placeholder)
    await m.type(field, '', editor)
    await m.tap('保存', editor)
    expect(m.ui.toasts).toEqual([empty])
    expect(m.api.sent(endpoint)).toHaveLength(0)
    // A single space is not empty: the text is neither trimmed nor refused, and the request
    // carries ' ' as typed. The first reply refuses it, so the editor must stay open with its text
    // for the second save.
    await m.type(field, ' ', editor)
    await m.tap('保存', editor)
    expect(m.api.last(endpoint)).toMatchObject({ method: 'POST', fields: [...shop, [field, ' ']] })
    expect(m.ui.toasts).toEqual([empty, '太长了'])
    expect(editor.closed).toBe(false)
    // Taken just before the accepted save, because the rights and rules editors load the same
    // endpoint at their own start and would blur the count.
    const loads = m.api.sent('store/rechargeinfo').length
    await m.tap('保存', editor)
    expect(editor.closed).toBe(true)
    expect(m.ui.toasts.at(-1)).toBe('设置成功')
    // The settings reload (the rights and rules editors had loaded the flag once each as well).
    expect(m.api.sent('store/rechargeinfo').length).toBe(loads + 1)
  })

  // The rights and rules editors ask for the master flag themselves and show the button only once
  // it says master, so a refused load hides it too. The name and other-rights editors don't ask,
  // and show it even where the reply would name a member store.
  it.each([
    ['hyk_quanyi', card({ is_master_store: 1 }), true],
    ['hyk_guize', card({ is_master_store: '1' }), true],
    ['hyk_quanyi', card({ is_master_store: 0 }), false],
    ['hyk_guize', { code: 500, msg: '请稍后', data: null }, false],
    ['hyk_mingcheng', card({ is_master_store: 0 }), true],
    ['qt_quanyi', card({ is_master_store: 0 }), true],
  ])('%s shows "保存" for %j: %j', async (id, answer, shown) => {
    const m = await mountScreen(id, { session, params: {}, replies: { 'store/rechargeinfo': answer } })
    expect(m.text().includes('保存')).toBe(shown)
    expect(m.api.sent('store/rechargeinfo')).toHaveLength(id === 'hyk_quanyi' || id === 'hyk_guize' ? 1 : 0)
  })

  // Going back twice would also leave the window below, so a second tap during the save must add
  // neither a request nor a second toast.
  it('sends one save while one is pending, and goes back once', async () => {
    const m = await mountScreen('hyk_mingcheng', { session, params: { title: '金卡' }, replies: { 'store/setcardtitle': 'hang' } })
    await m.tap('保存')
    await m.tap('保存')
    expect(m.api.sent('store/setcardtitle')).toHaveLength(1)
    m.api.answer({ code: 200, msg: '设置成功' })
    await m.flush()
    expect(m.win.closed).toBe(true)
    expect(m.ui.toasts).toEqual(['设置成功'])
  })
})

describe('the card covers', () => {
  it('shows the current cover, or none; the system covers open preloaded and reload before they show again', async () => {
    // The first load has no cover and the second has one. The picture can therefore appear only if
    // the back from the system covers made this screen load again.
    const m = await mountScreen('hy_kafengmian', { session, replies: { 'store/rechargeinfo': [card(), card({ recharge_pic: 'https://x/c2.png' })], 'store/cardcover': reply(['https://x/c1.png', 'https://x/c2.png']) } })
    expect(m.el().querySelector('[data-cover] img')).toBeNull()
    expect(m.text()).toBe('返回 会员卡封面 默认封面 系统封面 默认封面')
    await m.tap('系统封面')
    const covers = ofWindow(m, 'xt_fengmian')
    expect(covers).toMatchObject({ preloaded: true, animation: 'pop-in', loading: false })
    expect(m.api.last('store/cardcover')?.fields).toEqual(shop)
    expect(m.rows('[data-cover] img', (img) => img.getAttribute('src'), covers)).toEqual(['https://x/c1.png', 'https://x/c2.png'])
    await m.tap('返回', covers)
    expect(covers.visible).toBe(false)
    // The back told the cover screen, which reloaded.
    expect(m.el().querySelector('[data-cover] img')?.getAttribute('src')).toBe('https://x/c2.png')
    // A tap on the cover opens the same window as the button above. It was hidden, not closed, so
    // it has to be told to reload, which is the second `store/cardcover` request.
    m.el().querySelector<HTMLElement>('[data-cover]')!.click()
    await m.flush()
    expect(covers.visible).toBe(true)
    expect(m.api.sent('store/cardcover')).toHaveLength(2)
  })

  it('chooses a cover by a GET, once while it is pending, and goes back telling the cover screen; a refusal stays', async () => {
    // The first choice hangs, so the repeated tap meets a pending request; the second choice is
    // refused. The covers window lives through both, being hidden after the first and kept on show
    // after the refusal.
    const m = await mountScreen('hy_kafengmian', { session, replies: { 'store/rechargeinfo': card(), 'store/cardcover': reply(['https://x/c1.png']), 'store/setcardcover': ['hang', { code: 422, msg: '封面不存在' }] } })
    await m.tap('系统封面')
    const covers = ofWindow(m, 'xt_fengmian')
    const pick = async () => {
      m.el(covers).querySelector<HTMLElement>('[data-cover="0"]')!.click()
      await m.flush()
    }
    await pick()
    await pick()
    expect(m.api.sent('store/setcardcover')).toHaveLength(1)
    // This change goes out as a GET, unlike the saves of the card's texts, and names the cover by
    // its address rather than by its position in the list.
    expect(m.api.last('store/setcardcover')).toMatchObject({ method: 'GET', fields: [...shop, ['cover', 'https://x/c1.png']] })
    const loads = m.api.sent('store/rechargeinfo').length
    m.api.answer({ code: 200, msg: '设置成功' })
    await m.flush()
    expect(covers.visible).toBe(false)
    expect(m.api.sent('store/rechargeinfo').length).toBe(loads + 1)
    m.el().querySelector<HTMLElement>('[data-cover]')!.click()
    await m.flush()
    await pick()
    expect(m.ui.toasts).toEqual(['封面不存在'])
    expect(covers.visible).toBe(true)
  })
})

describe('the recharge amounts', () => {
  // One row has texts and the other numbers, because a reply may use either. `subsidy_value` has
  // no input on the screen, yet it must survive a save.
  const loaded = card(
    {},
    {
      recharge_list: [
        { id: 31, recharge_value: '100.00', give_value: '20.00', subsidy_value: '1.00', title: '充100送20' },
        { id: 32, recharge_value: 200, give_value: 50, subsidy_value: 0, title: '充200送50' },
      ],
    },
  )
  // Reads the inputs of each row as a pair: the recharge value, then the gift.
  const amounts = (m: Mounted, record = m.win) => m.rows('[data-amount]', (row) => [...row.querySelectorAll('input')].map((i) => i.value), record)

  it('saves every row whole with the values as typed, weid first, then goes back telling the settings', async () => {
    const m = await mountScreen('hy_kaset', { session, replies: { 'store/rechargeinfo': loaded, 'store/setcardrecharge': { code: 200, msg: '保存成功' } } })
    m.el().querySelector<HTMLElement>('[data-row="amounts"]')!.click()
    await m.flush()
    const screen = ofWindow(m, 'kc_zhijine')
    expect(amounts(m, screen)).toEqual([
      ['100.00', '20.00'],
      ['200', '50'],
    ])
    expect(m.text(screen)).toContain('金额1')
    await m.type('recharge_value_2', '300.5', screen)
    // A new row has neither id nor title, so index 2 sends just its three amounts, with the gift
    // and the subsidy at 0.
    await m.tap('添加金额', screen)
    await m.type('recharge_value_3', '50', screen)
    const loads = m.api.sent('store/rechargeinfo').length
    await m.tap('保存', screen)
    // The order of the fields is part of the check: here `weid` stands between `token` and
    // `store_id`. Amounts go out as typed or as loaded, so '100.00' keeps its decimals and '300.5'
    // gets none added.
    expect(m.api.last('store/setcardrecharge')?.fields).toEqual([
      ['token', 'tok'],
      ['weid', '3'],
      ['store_id', '8'],
      ['recharge_list[0][id]', '31'],
      ['recharge_list[0][recharge_value]', '100.00'],
      ['recharge_list[0][give_value]', '20.00'],
      ['recharge_list[0][subsidy_value]', '1.00'],
      ['recharge_list[0][title]', '充100送20'],
      ['recharge_list[1][id]', '32'],
      ['recharge_list[1][recharge_value]', '300.5'],
      ['recharge_list[1][give_value]', '50'],
      ['recharge_list[1][subsidy_value]', '0'],
      ['recharge_list[1][title]', '充200送50'],
      ['recharge_list[2][recharge_value]', '50'],
      ['recharge_list[2][give_value]', '0'],
      ['recharge_list[2][subsidy_value]', '0'],
    ])
    expect(screen.closed).toBe(true)
    expect(m.ui.toasts).toEqual(['保存成功'])
    expect(m.api.sent('store/rechargeinfo').length).toBe(loads + 1)
  })

  it('blocks a save on the last failing test; a refusal stays with the rows as typed', async () => {
    const m = await mountScreen('kc_zhijine', { session, replies: { 'store/rechargeinfo': loaded, 'store/setcardrecharge': { code: 422, msg: '充值金额错误' } } })
    // Row 1 is now 0.004 with no gift, which fails as zero, and row 2 is 200 with a gift of 201,
    // which fails on the gift. The later failure is the one toasted.
    await m.type('recharge_value_1', '0.004')
    await m.type('give_value_1', '')
    await m.type('give_value_2', '201')
    await m.tap('保存')
    expect(m.ui.toasts).toEqual([GIFT])
    // Clearing the gift of row 2 leaves row 1 as the only failure, so the other message follows.
    // Once the value of row 1 is emptied as well, nothing fails, and the save reaches the server.
    await m.type('give_value_2', '')
    await m.tap('保存')
    expect(m.ui.toasts).toEqual([GIFT, ZERO])
    expect(m.api.sent('store/setcardrecharge')).toHaveLength(0)
    await m.type('recharge_value_1', '')
    await m.tap('保存')
    expect(m.ui.toasts.at(-1)).toBe('充值金额错误')
    expect(m.win.closed).toBe(false)
    expect(amounts(m)).toEqual([
      ['', ''],
      ['200', ''],
    ])
  })

  it('deletes after its confirm, saves the rest at once and stays; the last one leaves an empty list and no "保存"', async () => {
    // The session has no `weid` here, so the requests carry this screen's own default, an empty
    // text, instead of 0. The confirm answers are no, yes, yes.
    const m = await mountScreen('kc_zhijine', { session: { token: 'tok', store_id: 8 }, confirm: [false, true, true], replies: { 'store/rechargeinfo': loaded, 'store/setcardrecharge': { code: 200, msg: '删除成功' } } })
    const remove = async (n: number) => {
      m.el().querySelector<HTMLElement>(`[data-amount="${n}"] .card-amount__delete`)!.click()
      await m.flush()
    }
    await remove(1)
    expect(m.ui.confirms[0]).toEqual({ text: '确定要删除吗？', options: { cancelText: '取消', confirmText: '确定' } })
    expect(amounts(m)).toHaveLength(2)
    expect(m.api.sent('store/setcardrecharge')).toHaveLength(0)
    await remove(1)
    expect(m.api.last('store/setcardrecharge')?.fields.map(([k]) => k)).toEqual(['token', 'weid', 'store_id', 'recharge_list[0][id]', 'recharge_list[0][recharge_value]', 'recharge_list[0][give_value]', 'recharge_list[0][subsidy_value]', 'recharge_list[0][title]'])
    expect(m.api.last('store/setcardrecharge')?.fields[1]).toEqual(['weid', ''])
    // Row 1 was deleted, so the remaining row with id 32 moves up to index 0: the indexes follow
    // the rows left, not their old places.
    expect(m.api.last('store/setcardrecharge')?.fields[3]).toEqual(['recharge_list[0][id]', '32'])
    await remove(1)
    // An empty list adds no fields at all, so removing the last amount is sent as the three shop
    // fields alone. The screen stays open, because adding an amount is still possible.
    expect(m.api.last('store/setcardrecharge')?.fields).toEqual([['token', 'tok'], ['weid', ''], ['store_id', '8']])
    expect(m.win.closed).toBe(false)
    expect(m.text()).not.toContain('保存')
    expect(m.text()).toContain('添加金额')
  })

  it('sends one save or delete while one is pending', async () => {
    const m = await mountScreen('kc_zhijine', { session, confirm: [true], replies: { 'store/rechargeinfo': loaded, 'store/setcardrecharge': 'hang' } })
    await m.tap('保存')
    await m.tap('保存')
    m.el().querySelector<HTMLElement>('[data-amount="1"] .card-amount__delete')!.click()
    await m.flush()
    expect(m.api.sent('store/setcardrecharge')).toHaveLength(1)
    // A delete during a pending save stops before its question, so the user is not asked about
    // something that would not be sent.
    expect(m.ui.confirms).toHaveLength(0)
    m.api.answer({ code: 200, msg: 'ok' })
    await m.flush()
    expect(m.win.closed).toBe(true)
  })

  it('gives a member store the rows without save, add or delete', async () => {
    // The list is null in this reply and must read as no rows instead of failing the load.
    const m = await mountScreen('kc_zhijine', { session, replies: { 'store/rechargeinfo': card({ is_master_store: 0 }, { recharge_list: null }) } })
    expect(amounts(m)).toEqual([])
    const member = await mountScreen('kc_zhijine', { session, replies: { 'store/rechargeinfo': card({ is_master_store: '0' }, { recharge_list: [{ recharge_value: 10, give_value: 0 }] }) } })
    await member.type('recharge_value_1', '20')
    // A member store's inputs still take typing, but without the save button the new value stays
    // on the screen.
    expect(amounts(member)).toEqual([['20', '0']])
    expect(member.text()).not.toMatch(/保存|添加金额/)
    expect(member.el().querySelector('.card-amount__delete')).toBeNull()
  })
})

describe('the stores of the card group', () => {
  /** The group 5 with these stores, or with the group id given (undefined: none). */
  const group = (stores: unknown, ...id: unknown[]) => reply({ group_id: id.length ? id[0] : 5, stores })
  // Store 8 is the session's own store and is expected to stay out of sight in both lists. Store 4
  // is chosen by the number 1, and store 6 is the one not chosen.
  const stores = [
    { id: 8, title: '本店', address: '本店地址', isChoose: true, enabled_recharge: 1 },
    { id: 3, title: '<b>二店</b>', address: '南山路1号', isChoose: true, enabled_recharge: 1 },
    { id: 4, title: '三店', address: '北山路2号', isChoose: 1, enabled_recharge: 1 },
    { id: 6, title: '四店', address: '东山路3号', isChoose: false, enabled_recharge: 0 },
  ]
  const titles = (m: Mounted, record = m.win) => m.rows('[data-store] .card-store__title', undefined, record)

  it('lists the chosen other stores, as text, after the master flag; removes one after its confirm without a reload', async () => {
    const m = await mountScreen('sy_mendian', { session, confirm: [false, true], replies: { 'store/rechargeinfo': card(), 'store/storesgroup': group(stores), 'store/delapplystore': { code: 200, msg: '删除成功' } } })
    // The order matters: the card settings bring the master flag and come first, and the stores
    // are requested only after them.
    expect(m.api.requests.map((r) => r.endpoint)).toEqual(['store/rechargeinfo', 'store/storesgroup'])
    // `type` '2' asks for the list on this screen; the add-stores screen sends '1' to the same
    // endpoint.
    expect(m.api.last('store/storesgroup')?.fields).toEqual([...shop, ['type', '2']])
    expect(titles(m)).toEqual(['<b>二店</b>', '三店'])
    expect(m.el().querySelector('b')).toBeNull()
    const remove = async (id: number) => {
      m.el().querySelector<HTMLElement>(`[data-store="${id}"] .card-store__delete`)!.click()
      await m.flush()
    }
    await remove(4)
    expect(m.ui.confirms[0]).toEqual({ text: '确定删除吗？', options: { cancelText: '取消', confirmText: '确认' } })
    expect(m.api.sent('store/delapplystore')).toHaveLength(0)
    await remove(4)
    expect(m.api.last('store/delapplystore')?.fields).toEqual([['token', 'tok'], ['apply_store_id', '4'], ['store_id', '8'], ['group_id', '5']])
    expect(titles(m)).toEqual(['<b>二店</b>'])
    // The deleted row is taken out on the spot, so the count stays at the single load from the
    // start.
    expect(m.api.sent('store/storesgroup')).toHaveLength(1)
  })

  // The last column is spread into `group`, where an explicit undefined still counts as an
  // argument. That yields a reply without a group id; leaving the argument out would give the
  // default 5.
  it.each([
    ['a row without an id', [{ title: '无号店', isChoose: true }], [5]],
    ['a row with id 0', [{ id: 0, title: '零号店', isChoose: true }], [5]],
    ['a group without an id', [{ id: 3, title: '二店', isChoose: true }], [undefined]],
    ['a group with a null id', [{ id: 3, title: '二店', isChoose: true }], [null]],
    ['a group with an empty id', [{ id: 3, title: '二店', isChoose: true }], ['']],
  ])('asks and sends nothing for %s', async (_case, rows, groupId) => {
    const m = await mountScreen('sy_mendian', { session, replies: { 'store/rechargeinfo': card(), 'store/storesgroup': group(rows, ...groupId) } })
    m.el().querySelector<HTMLElement>('.card-store__delete')!.click()
    await m.flush()
    expect(m.ui.confirms).toHaveLength(0)
    expect(m.api.sent('store/delapplystore')).toHaveLength(0)
  })

  // For a member store "添加门店" is still drawn but inert, whereas the delete button is missing
  // altogether. Two mounts are needed because the flag is read from the load at the start.
  it('gives a member store no delete and an "添加门店" that does nothing; the master store opens the add screen', async () => {
    const member = await mountScreen('sy_mendian', { session, replies: { 'store/rechargeinfo': card({ is_master_store: 0 }), 'store/storesgroup': group(stores) } })
    expect(titles(member)).toEqual(['<b>二店</b>', '三店'])
    expect(member.el().querySelector('.card-store__delete')).toBeNull()
    await member.tap('添加门店')
    expect(member.openIds()).toEqual(['sy_mendian'])
    const master = await mountScreen('sy_mendian', { session, replies: { 'store/rechargeinfo': card(), 'store/storesgroup': group(stores) } })
    await master.tap('添加门店')
    expect(master.openIds()).toEqual(['sy_mendian', 'tj_mendian'])
  })

  // The picture depends on the list as received, not on the rows left after the filter. The own
  // store plus an unchosen one shows no rows, yet the list isn't empty, so no picture appears.
  it.each([
    ['an empty list', [], true],
    ['a missing list', undefined, true],
    ['only the own store and unchosen ones', [stores[0], stores[3]], false],
  ])('shows the empty-list picture for %s: %j', async (_case, rows, picture) => {
    const m = await mountScreen('sy_mendian', { session, replies: { 'store/rechargeinfo': card(), 'store/storesgroup': group(rows) } })
    expect(titles(m)).toEqual([])
    expect(m.el().querySelector('.no-content') !== null).toBe(picture)
  })

  it('loads no rows when the card settings are refused, and loads them on fresh', async () => {
    const m = await mountScreen('sy_mendian', { session, replies: { 'store/rechargeinfo': { code: 500, msg: '请稍后', data: null }, 'store/storesgroup': group(stores) } })
    expect(m.ui.toasts).toEqual(['请稍后'])
    expect(m.api.sent('store/storesgroup')).toHaveLength(0)
    expect(m.el().querySelector('.no-content')).not.toBeNull()
    // At the start a refused card load also keeps the stores from loading, but `fresh` brings them
    // in although the settings are still refused. With the master flag unknown, the rows come
    // without a delete button.
    m.stack.fire(m.win, 'fresh')
    await m.flush()
    expect(titles(m)).toEqual(['<b>二店</b>', '三店'])
    expect(m.el().querySelector('.card-store__delete')).toBeNull()
  })

  it('chooses and unchooses stores and saves every row, the own one included; the store list reloads', async () => {
    // The three store replies serve the list, the add-stores screen and the list's reload after
    // the save. They are equal, so it is the count of requests at the end that proves the reload.
    const m = await mountScreen('sy_mendian', { session, replies: { 'store/rechargeinfo': card(), 'store/storesgroup': [group(stores), group(stores), group(stores)], 'store/addapplystore': [{ code: 422, msg: '门店不存在' }, { code: 200, msg: '保存成功' }] } })
    await m.tap('添加门店')
    const add = ofWindow(m, 'tj_mendian')
    expect(m.api.last('store/storesgroup')?.fields).toEqual([...shop, ['type', '1']])
    expect(titles(m, add)).toEqual(['<b>二店</b>', '三店', '四店'])
    const tapStore = async (id: number) => {
      m.el(add).querySelector<HTMLElement>(`[data-store="${id}"]`)!.click()
      await m.flush()
    }
    await tapStore(4)
    await tapStore(6)
    // Store 4 was chosen and is now dropped, and store 6 is added, so stores 3 and 6 carry the
    // mark. The own store is chosen too but has no row here.
    expect(m.el(add).querySelectorAll('.is-chosen')).toHaveLength(2)
    await m.tap('保存', add)
    const sent = Object.fromEntries(m.api.last('store/addapplystore')!.fields)
    expect(m.api.last('store/addapplystore')?.fields.slice(0, 3)).toEqual([...shop, ['group_id', '5']])
    // The indexes are positions in the server's list, not on the screen. The hidden own store is
    // therefore index 0, store 4 is index 2 with 'false' and '0', and store 6 is index 3 with
    // 'true' and '1'. Leaving the own store out would shift them all.
    expect(sent).toMatchObject({
      'list[0][id]': '8',
      'list[0][isChoose]': 'true',
      'list[1][isChoose]': 'true',
      'list[2][isChoose]': 'false',
      'list[2][enabled_recharge]': '0',
      'list[3][isChoose]': 'true',
      'list[3][enabled_recharge]': '1',
    })
    expect(m.ui.toasts).toEqual(['门店不存在'])
    expect(add.closed).toBe(false)
    await m.tap('保存', add)
    expect(add.closed).toBe(true)
    expect(m.ui.toasts).toEqual(['门店不存在', '保存成功'])
    expect(m.api.sent('store/storesgroup')).toHaveLength(3)
  })

  // The save button follows the loaded list, not the visible rows: the own store alone shows no
  // row but can still be saved, while a refused list offers no button. The refusal is told by an
  // alert here, not by a toast.
  it('alerts a refused list, shows "保存" for a list of the own store alone, and saves once while pending', async () => {
    const refused = await mountScreen('tj_mendian', { session, replies: { 'store/storesgroup': { code: 422, msg: '未开通会员卡', data: null } } })
    expect(refused.ui.alerts).toEqual(['未开通会员卡'])
    expect(refused.text()).not.toContain('保存')
    const m = await mountScreen('tj_mendian', { session, replies: { 'store/storesgroup': group([stores[0]]), 'store/addapplystore': 'hang' } })
    expect(titles(m)).toEqual([])
    await m.tap('保存')
    await m.tap('保存')
    expect(m.api.sent('store/addapplystore')).toHaveLength(1)
  })
})
