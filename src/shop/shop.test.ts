import { describe, expect, it } from 'vitest'
import { mountScreen } from '@/testing/mountScreen'

const session = { token: 'tok', store_id: 5, role: 1, phone: '13800000000', employee_id: 9, delivery: 0, store_code: '1', weid: 3, launchFlag: 1 }
const store = (over: Record<string, unknown> = {}) => ({
  code: 200,
  data: { title: '小店', logo: '', store_wifi: 'shop-wifi', store_wifi_pass: '88888888', intro: '简介', is_operator2: 1, is_rest: 0, business_method: 2, delivery: 0, ...over },
})

describe('shop tab', () => {
  it('shows the shop card and opens its rows', async () => {
    const m = await mountScreen('dianpu', { session, replies: { storeinfo: store() } })
    expect(m.text()).toContain('小店 WiFi: shop-wifi 密码: 88888888')
    expect(m.device.badges).toEqual([0])
    for (const [label, id] of [
      ['店铺设置', 'dp_shezhi'],
      ['桌台管理', 'zt_quyuguanli'],
      ['员工管理', 'yg_guanli'],
    ]) {
      await m.tap(label)
      expect(m.openIds()).toContain(id)
    }
  })

  it('reloads the record on fresh and reports failures', async () => {
    const m = await mountScreen('dianpu', { session, replies: { storeinfo: [store(), { code: 500, msg: '店铺不存在' }, 'fail'] } })
    m.stack.fire(m.win, 'fresh')
    await m.flush()
    m.stack.fire(m.win, 'fresh')
    await m.flush()
    expect(m.ui.toasts).toEqual(['店铺不存在', '网络延迟，请稍后再试'])
    expect(m.text()).toContain('小店')
  })
})

describe('employee tab', () => {
  const employee = { code: 200, data: { username: '小王', headimgurl: '', mobile: '13800000001' } }

  it('shows the own card with the phone after a no-break space', async () => {
    const m = await mountScreen('yuangong', { session: { ...session, role: 2 }, replies: { 'store/employeeinfo': employee } })
    expect(m.api.last('store/employeeinfo')?.fields).toEqual([
      ['token', 'tok'],
      ['store_id', '5'],
      ['employee_id', '9'],
    ])
    expect(m.el().textContent).toContain('手机号:\u00a013800000001')
  })

  it('a refused own record ends the session: token, employee_id and role go, the login slides in', async () => {
    const m = await mountScreen('yuangong', { session: { ...session, role: 2 }, replies: { 'store/employeeinfo': { code: 404, msg: '员工不存在' } } })
    expect(m.ui.toasts).toEqual(['员工不存在'])
    expect(m.store.get('token')).toBeNull()
    expect(m.store.get('employee_id')).toBeNull()
    expect(m.store.get('role')).toBeNull()
    expect(m.store.get('launchFlag')).toBe('1')
    expect(m.openIds()).toEqual(['yuangong', 'login'])
    expect(m.stack.find('login')?.animation).toBe('slide-bottom')
  })

  it('a transport failure keeps the session', async () => {
    const m = await mountScreen('yuangong', { session: { ...session, role: 2 }, replies: { 'store/employeeinfo': 'fail' } })
    expect(m.ui.toasts).toEqual(['网络延迟，请稍后再试'])
    expect(m.store.get('token')).toBe('tok')
  })

  it('opens the own editor as a new window each time and keeps the account security window', async () => {
    const m = await mountScreen('yuangong', { session: { ...session, role: 2 }, replies: { 'store/employeeinfo': employee } })
    await m.tap('小王')
    await m.tap('小王')
    expect(m.stack.windows.filter((w) => w.id === 'bj_yuangong').map((w) => w.params)).toEqual([{ employee_id: '9' }, { employee_id: '9' }])
    await m.tap('账号设置')
    const security = m.stack.find('zh_anquan')!
    expect([security.preloaded, security.animation]).toEqual([true, 'pop-in'])
  })

  it('reloads itself whole on fresh', async () => {
    const m = await mountScreen('yuangong', { session: { ...session, role: 2 }, replies: { 'store/employeeinfo': employee } })
    m.stack.fire(m.win, 'fresh')
    await m.flush()
    expect(m.win.generation).toBe(1)
    expect(m.api.sent('store/employeeinfo')).toHaveLength(2)
  })
})

describe('shop settings', () => {
  it('shows the loaded flags and the serving method only in ordering mode', async () => {
    const ordering = await mountScreen('dp_shezhi', { session, replies: { storeinfo: store() } })
    expect(ordering.text()).toContain('经营方式')
    const checked = ordering.rows('.van-radio[aria-checked="true"]')
    expect(checked).toEqual(['顾客窗口取餐', '正常营业'])
    const table = await mountScreen('dp_shezhi', { session, replies: { storeinfo: store({ delivery: '1' }) } })
    expect(table.text()).not.toContain('经营方式')
  })

  it('sends the packing switch at once and shows nothing on its reply', async () => {
    const m = await mountScreen('dp_shezhi', { session, replies: { storeinfo: store(), 'store/setpackage': { code: 500, msg: 'x' } } })
    m.el().querySelector<HTMLElement>('.van-switch')!.click()
    await m.flush()
    expect(m.api.last('store/setpackage')?.fields).toEqual([
      ['token', 'tok'],
      ['store_id', '5'],
      ['package_status', '0'],
    ])
    expect(m.ui.toasts).toEqual([])
  })

  it.each([
    ['code 100 reloads the screen', { code: 100, msg: '请刷新' }, 2],
    ['another code keeps the choice', { code: 500, msg: '设置失败' }, 1],
  ])('business status: %s and shows the msg', async (_name, reply, loads) => {
    const m = await mountScreen('dp_shezhi', { session, replies: { storeinfo: store(), 'store/setstatus': reply } })
    await m.tap('歇业休息')
    expect(m.api.fieldsOf('store/setstatus')).toEqual({ token: 'tok', store_id: '5', type: '1' })
    expect(m.ui.toasts).toEqual([reply.msg])
    expect(m.api.sent('storeinfo')).toHaveLength(loads)
  })

  it('opens account security and About with the intro and phone', async () => {
    const m = await mountScreen('dp_shezhi', { session, replies: { storeinfo: store() } })
    await m.tap('账号安全')
    expect(m.stack.find('zh_anquan')?.params).toEqual({ intro: '简介', phone: '13800000000' })
    await m.tap('关于我们')
    expect(m.stack.find('gy_women')?.params).toEqual({ intro: '简介', phone: '13800000000' })
  })
})
