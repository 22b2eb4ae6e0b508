/*
 * Mounts one shop window per case with a session and scripted replies, taps or types in it, then
 * compares the rendered text, the fields sent, the toasts and the window stack. Replies are keyed
 * by endpoint: a single one serves repeated requests, a list is used up one per request, 'fail' is
 * a transport failure and 'hang' leaves the request pending. The cases move from the two tabs to
 * the settings and the tea fee. Across them a refusal shows the server's own msg and a lost reply
 * the fixed network text, and they differ in what stays on screen afterwards.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, type Mounted } from '@/testing/mountScreen'

/**
 * The values are numbers here but go out as texts: store_id 5 is expected as '5' in the request
 * fields.
 */
const session = { token: 'tok', store_id: 5, role: 1, phone: '13800000000', employee_id: 9, delivery: 0, store_code: '1', weid: 3, launchFlag: 1 }
/**
 * The overrides are spread last and so win: store({ is_rest: '1' }) replaces the 0 and leaves the
 * other fields as they are.
 */
const store = (over: Record<string, unknown> = {}) => ({
  code: 200,
  data: { title: '小店', logo: '', store_wifi: 'shop-wifi', store_wifi_pass: '88888888', intro: '简介', is_operator2: 1, is_rest: 0, business_method: 2, delivery: 0, ...over },
})

describe('shop tab', () => {
  it('shows the shop card and opens its rows', async () => {
    const m = await mountScreen('dianpu', { session, replies: { storeinfo: store() } })
    expect(m.text()).toContain('小店 WiFi: shop-wifi 密码: 88888888')
    // The whole list is compared, so mounting the tab has to set the badge exactly once, to 0.
    expect(m.device.badges).toEqual([0])
    // The four taps share one mount. toContain asks only that the new id is among the open
    // windows, so those of earlier taps may still be there.
    for (const [label, id] of [
      ['小店', 'dp_xinxi'],
      ['店铺设置', 'dp_shezhi'],
      ['桌台管理', 'zt_quyuguanli'],
      ['员工管理', 'yg_guanli'],
    ]) {
      await m.tap(label)
      expect(m.openIds()).toContain(id)
    }
  })

  it('reloads the record on fresh and reports failures', async () => {
    // The mount takes the first reply and each fresh the next one: a record, then a refusal, then
    // a transport failure.
    const m = await mountScreen('dianpu', { session, replies: { storeinfo: [store(), { code: 500, msg: '店铺不存在' }, 'fail'] } })
    // Firing only starts the reload. The flush lets it finish before the next fresh, so the toasts
    // come in the order of the replies.
    m.stack.fire(m.win, 'fresh')
    await m.flush()
    m.stack.fire(m.win, 'fresh')
    await m.flush()
    expect(m.ui.toasts).toEqual(['店铺不存在', '网络延迟，请稍后再试'])
    // Neither failed reload empties the card; it still shows the record of the first load.
    expect(m.text()).toContain('小店')
  })
})

describe('employee tab', () => {
  const employee = { code: 200, data: { username: '小王', headimgurl: '', mobile: '13800000001' } }

  it('shows the own card with the phone after a no-break space', async () => {
    const m = await mountScreen('yuangong', { session: { ...session, role: 2 }, replies: { 'store/employeeinfo': employee } })
    // The fields are compared as ordered pairs, so a changed order fails as well as a changed
    // value.
    expect(m.api.last('store/employeeinfo')?.fields).toEqual([
      ['token', 'tok'],
      ['store_id', '5'],
      ['employee_id', '9'],
    ])
    // Reads the raw textContent and expects the no-break space itself; an ordinary space after the
    // colon would fail.
    expect(m.el().textContent).toContain('手机号:\u00a013800000001')
  })

  it('a refused own record ends the session: token, employee_id and role go, the login slides in', async () => {
    const m = await mountScreen('yuangong', { session: { ...session, role: 2 }, replies: { 'store/employeeinfo': { code: 404, msg: '员工不存在' } } })
    expect(m.ui.toasts).toEqual(['员工不存在'])
    expect(m.store.get('token')).toBeNull()
    expect(m.store.get('employee_id')).toBeNull()
    expect(m.store.get('role')).toBeNull()
    // Ending the session removes chosen keys and does not wipe the store, so launchFlag has to
    // survive.
    expect(m.store.get('launchFlag')).toBe('1')
    expect(m.openIds()).toEqual(['yuangong', 'login'])
    expect(m.stack.find('login')?.animation).toBe('slide-bottom')
  })

  it('a transport failure keeps the session', async () => {
    // Only a refusal that arrives ends the session. Without a reply the token has to stay, or a
    // weak network would log the employee out.
    const m = await mountScreen('yuangong', { session: { ...session, role: 2 }, replies: { 'store/employeeinfo': 'fail' } })
    expect(m.ui.toasts).toEqual(['网络延迟，请稍后再试'])
    expect(m.store.get('token')).toBe('tok')
  })

  it('opens the own editor as a new window each time and keeps the account security window', async () => {
    const m = await mountScreen('yuangong', { session: { ...session, role: 2 }, replies: { 'store/employeeinfo': employee } })
    await m.tap('小王')
    await m.tap('小王')
    // Two taps have to leave two window records; reusing the first would give one. The id is the
    // text '9' here, while the staff list passes the number from its row.
    expect(m.stack.windows.filter((w) => w.id === 'bj_yuangong').map((w) => w.params)).toEqual([{ employee_id: '9' }, { employee_id: '9' }])
    await m.tap('账号设置')
    const security = m.stack.find('zh_anquan')!
    expect([security.preloaded, security.animation]).toEqual([true, 'pop-in'])
  })

  it('reloads itself whole on fresh', async () => {
    const m = await mountScreen('yuangong', { session: { ...session, role: 2 }, replies: { 'store/employeeinfo': employee } })
    m.stack.fire(m.win, 'fresh')
    await m.flush()
    // The generation is 0 after the mount and grows by one with a whole reload. The two requests
    // are the first load and the load of the rebuilt tab.
    expect(m.win.generation).toBe(1)
    expect(m.api.sent('store/employeeinfo')).toHaveLength(2)
  })
})

describe('shop settings', () => {
  it('shows the loaded flags and the serving method only in ordering mode', async () => {
    const ordering = await mountScreen('dp_shezhi', { session, replies: { storeinfo: store() } })
    expect(ordering.text()).toContain('经营方式')
    // The checked radios come in page order, the serving method before the business status. With
    // the method hidden, only the status is left in this list.
    const checked = ordering.rows('.van-radio[aria-checked="true"]')
    expect(checked).toEqual(['顾客窗口取餐', '正常营业'])
    // The flag comes as the text '1' here and as the number 1 in the fresh case below; both have
    // to hide the serving method.
    const table = await mountScreen('dp_shezhi', { session, replies: { storeinfo: store({ delivery: '1' }) } })
    expect(table.text()).not.toContain('经营方式')
  })

  const switchOn = (m: Mounted) => m.el().querySelector('.van-switch')!.classList.contains('van-switch--on')

  // The last column is the switch after the reply. It starts on and the click turns it off, so
  // true means that it was put back, which only the refusal does.
  it.each([
    ['an accepted change shows nothing', { code: 200, msg: '设置成功' }, [], false],
    ['a refusal shows its msg and puts the switch back', { code: 500, msg: '设置失败' }, ['设置失败'], true],
    ['a lost reply shows the network text and leaves the switch where it went', 'fail' as const, ['网络延迟，请稍后再试'], false],
  ])('packing goes at once when the switch is turned: %s', async (_case, answer, toasts, on) => {
    const m = await mountScreen('dp_shezhi', { session, replies: { storeinfo: store(), 'store/setpackage': answer } })
    expect(switchOn(m)).toBe(true)
    m.el().querySelector<HTMLElement>('.van-switch')!.click()
    await m.flush()
    expect(m.api.last('store/setpackage')?.fields).toEqual([
      ['token', 'tok'],
      ['store_id', '5'],
      ['package_status', '0'],
    ])
    expect(m.ui.toasts).toEqual(toasts)
    expect(switchOn(m)).toBe(on)
  })

  it('takes no second packing change while one is pending', async () => {
    // With 'hang' the first change is still pending at the second click, so the screen has to drop
    // that click rather than queue it.
    const m = await mountScreen('dp_shezhi', { session, replies: { storeinfo: store(), 'store/setpackage': 'hang' } })
    for (let i = 0; i < 2; i++) {
      m.el().querySelector<HTMLElement>('.van-switch')!.click()
      await m.flush()
    }
    expect(m.api.sent('store/setpackage')).toHaveLength(1)
  })

  // The third column counts the storeinfo requests: 1 is the mount alone, 2 adds the reload. That
  // reload brings is_rest 0 again, so the tapped "歇业休息" gives way to "正常营业".
  it.each([
    ['code 100 reloads the screen, which shows the server\'s status', { code: 100, msg: '请刷新' }, 2, '正常营业'],
    ['another code keeps the choice', { code: 500, msg: '设置失败' }, 1, '歇业休息'],
  ])('business status: %s and shows the msg', async (_name, reply, loads, shown) => {
    const m = await mountScreen('dp_shezhi', { session, replies: { storeinfo: store(), 'store/setstatus': reply } })
    await m.tap('歇业休息')
    expect(m.api.fieldsOf('store/setstatus')).toEqual({ token: 'tok', store_id: '5', type: '1' })
    expect(m.ui.toasts).toEqual([reply.msg])
    expect(m.api.sent('storeinfo')).toHaveLength(loads)
    expect(m.rows('.van-radio[aria-checked="true"]')).toEqual(['顾客窗口取餐', shown])
  })

  it('sends the serving method chosen, and the network text when its reply is lost', async () => {
    const m = await mountScreen('dp_shezhi', { session, replies: { storeinfo: store(), 'store/setbmethod': 'fail' } })
    await m.tap('店员主动送餐')
    expect(m.api.fieldsOf('store/setbmethod')).toEqual({ token: 'tok', store_id: '5', type: '1' })
    expect(m.ui.toasts).toEqual(['网络延迟，请稍后再试'])
    // A lost reply does not undo the choice: the tapped method stays checked although nothing
    // confirmed it.
    expect(m.rows('.van-radio[aria-checked="true"]')).toEqual(['店员主动送餐', '正常营业'])
  })

  it('reloads the record on fresh and follows it', async () => {
    // The second record differs in both flags: is_rest moves the status to "歇业休息", and delivery
    // takes the serving method away, which leaves one checked radio.
    const m = await mountScreen('dp_shezhi', { session, replies: { storeinfo: [store(), store({ is_rest: '1', delivery: 1 })] } })
    m.stack.fire(m.win, 'fresh')
    await m.flush()
    expect(m.text()).not.toContain('经营方式')
    expect(m.rows('.van-radio[aria-checked="true"]')).toEqual(['歇业休息'])
  })

  it('opens account security and About with the intro and phone', async () => {
    const m = await mountScreen('dp_shezhi', { session, replies: { storeinfo: store() } })
    await m.tap('账号安全')
    // The intro comes from the loaded record and the phone from the session; "关于我们" gets the same
    // pair.
    expect(m.stack.find('zh_anquan')?.params).toEqual({ intro: '简介', phone: '13800000000' })
    await m.tap('关于我们')
    expect(m.stack.find('gy_women')?.params).toEqual({ intro: '简介', phone: '13800000000' })
  })
})

describe('tea fee', () => {
  const fee = (over: Record<string, unknown> = {}) => ({ code: 200, msg: 'ok', data: { tea_tip: '茶位费', tea_money: '2.50', is_tea_money: 1, ...over } })
  // The panel and its shade stay in the page when closed, hidden by an inline display. Both have
  // to show for the count of 2, so a shade left behind alone reads as closed.
  const panelOpen = (m: Mounted) => [...m.el().querySelectorAll<HTMLElement>('.surcharge__panel, .surcharge__shade')].filter((e) => e.style.display !== 'none').length === 2

  it('shows the fee as received, loaded without a time-out', async () => {
    // The amount is shown as the text received: '2.500' keeps its last zero and is not rounded to
    // two places.
    const m = await mountScreen('set_surcharge', { session, replies: { 'store/extracharge': fee({ tea_money: '2.500' }) } })
    expect(m.rows('.surcharge__row')).toEqual(['茶位费 ￥2.500 开启'])
    expect(m.api.last('store/extracharge')?.timeoutMs).toBeNull()
    const off = await mountScreen('set_surcharge', { session, replies: { 'store/extracharge': fee({ is_tea_money: '0' }) } })
    expect(off.rows('.surcharge__row')).toEqual(['茶位费 ￥2.50 未开启'])
  })

  it('saves the typed fee with the loaded flag untouched, then reloads whole and shows the msg', async () => {
    const m = await mountScreen('set_surcharge', { session, replies: { 'store/extracharge': fee(), 'store/editextracharge': { code: 200, msg: '设置成功' } } })
    await m.tap('茶位费')
    expect(panelOpen(m)).toBe(true)
    await m.type('tea_money', '3')
    // The row follows the input while it is typed, before a save. This is why a cancelled or
    // refused edit still shows in it.
    expect(m.rows('.surcharge__row')).toEqual(['茶位费 ￥3 开启'])
    await m.tap('确定')
    // The flag goes out as '1' because the switch was not touched. The weid expected here is '0',
    // not the session's 3.
    expect(m.api.last('store/editextracharge')?.fields).toEqual([
      ['token', 'tok'],
      ['store_id', '5'],
      ['is_tea_money', '1'],
      ['tea_money', '3'],
      ['tea_tip', '茶位费'],
      ['weid', '0'],
    ])
    expect(m.ui.toasts).toEqual(['设置成功'])
    // An accepted save rebuilds the window, so the fee is requested a second time and the row
    // shows what the server then holds.
    expect(m.win.generation).toBe(1)
    expect(m.api.sent('store/extracharge')).toHaveLength(2)
  })

  it('sends the switch as turned', async () => {
    const m = await mountScreen('set_surcharge', { session, replies: { 'store/extracharge': fee() } })
    await m.tap('茶位费')
    // Limited to the switch inside the panel. The loaded flag is 1, so one click has to send '0'.
    m.el().querySelector<HTMLElement>('.surcharge__panel .van-switch')!.click()
    await m.flush()
    await m.tap('确定')
    expect(m.api.fieldsOf('store/editextracharge').is_tea_money).toBe('0')
  })

  // The last column tells whether the panel is still open. A refusal closes it and a lost reply
  // does not, so the save can be tapped again at once.
  it.each([
    ['a refusal closes the panel, shows the msg and keeps the typed values', { code: 500, msg: '设置失败' }, ['设置失败'], false],
    ['a lost reply shows the network text and keeps the panel open', 'fail' as const, ['网络延迟，请稍后再试'], true],
  ])('%s', async (_case, answer, toasts, open) => {
    const m = await mountScreen('set_surcharge', { session, replies: { 'store/extracharge': fee(), 'store/editextracharge': answer } })
    await m.tap('茶位费')
    await m.type('tea_tip', '餐位费')
    await m.tap('确定')
    expect(m.ui.toasts).toEqual(toasts)
    expect(panelOpen(m)).toBe(open)
    expect(m.rows('.surcharge__row')).toEqual(['餐位费 ￥2.50 开启'])
    // Still 0: without an accepted save the window is not rebuilt, which would throw the typed
    // text away.
    expect(m.win.generation).toBe(0)
  })

  // One input is emptied per case while the other keeps its loaded value, so each of the two has
  // to be refused on its own.
  it.each([
    ['tea_money', '请完善信息'],
    ['tea_tip', '请完善信息'],
  ])('an empty %s sends nothing and keeps the panel open', async (name, toast) => {
    const m = await mountScreen('set_surcharge', { session, replies: { 'store/extracharge': fee() } })
    await m.tap('茶位费')
    await m.type(name, '')
    await m.tap('确定')
    expect(m.ui.toasts).toEqual([toast])
    expect(m.api.sent('store/editextracharge')).toHaveLength(0)
    expect(panelOpen(m)).toBe(true)
  })

  it('"取消" closes the panel and sends nothing; the typed values stay in the row', async () => {
    const m = await mountScreen('set_surcharge', { session, replies: { 'store/extracharge': fee() } })
    await m.tap('茶位费')
    await m.type('tea_money', '5')
    await m.tap('取消')
    expect(panelOpen(m)).toBe(false)
    expect(m.rows('.surcharge__row')).toEqual(['茶位费 ￥5 开启'])
    expect(m.api.sent('store/editextracharge')).toHaveLength(0)
  })

  it('takes no second "确定" while a save is pending', async () => {
    const m = await mountScreen('set_surcharge', { session, replies: { 'store/extracharge': fee(), 'store/editextracharge': 'hang' } })
    await m.tap('茶位费')
    await m.tap('确定')
    await m.tap('确定')
    expect(m.api.sent('store/editextracharge')).toHaveLength(1)
  })

  // The second reply has code 200 but lacks tea_money and is_tea_money. It has to count as not
  // loaded, or the panel would open over missing values.
  it.each([
    ['a refused fee', { code: 500, msg: '加载失败' }],
    ['a fee it cannot read', { code: 200, msg: 'ok', data: { tea_tip: '茶位费' } }],
  ])('opens no panel over %s', async (_case, answer) => {
    const m = await mountScreen('set_surcharge', { session, replies: { 'store/extracharge': answer } })
    // Clicks the row by its class, so the case does not depend on what the row says without a
    // loaded fee.
    m.el().querySelector<HTMLElement>('.surcharge__row')!.click()
    await m.flush()
    expect(panelOpen(m)).toBe(false)
  })
})
