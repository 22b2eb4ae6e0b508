/*
 * Checks the phone and sex rules directly, then drives the staff list, the add screen, the editor
 * and a sample window through a mounted app. The add screen and the editor are mostly opened by a
 * tap in the list, which stays beneath them, so a second store/employeelist request proves that a
 * save or a delete sent it fresh. Taps and reads go to the mounted window unless a window record
 * is passed. A new phone number passes through the phone popup, the code request and the code
 * check before a save accepts it. Replies, upload results, picked photos and sheet choices are
 * scripted ahead and used up in order.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, type Mounted } from '@/testing/mountScreen'
import { photoFile, reply, type ReplyScript } from '@/testing/fakes'
import type { WindowRecord } from '@/platform/windows'
import { DEFAULT_EMPLOYEE_PASSWORD } from '@/settings'
import { phoneVerified, sexLabel, toggledDiscount } from './staff'

/**
 * Role 1 gets the discount switch and "删除" in the editor; the employee below differs only in its
 * role 2 and gets neither.
 */
const owner = { token: 'tok', store_id: 5, role: 1, weid: 3, employee_id: 9 }
const employee = { ...owner, role: 2 }

/**
 * Accepts the number check, the code request and the code check. The screen helpers spread a
 * case's own replies after these, so a case replaces just the endpoint it is about.
 */
const SMS_OK: ReplyScript = { 'store/issetphone': { code: 200, msg: '可以使用' }, 'sms/code': { code: 200, msg: '发送成功' }, 'sms/employeecode': { code: 200, msg: '验证成功' } }

/** Whether the shade and each popup show (a closed popup stays in the page, hidden). */
function shown(m: Mounted, record?: WindowRecord) {
  // Counts the elements without an inline display of none. Counting the matches alone would find
  // closed popups too.
  const visible = (selector: string) => [...m.el(record).querySelectorAll<HTMLElement>(selector)].filter((e) => e.style.display !== 'none').length
  return { shade: visible('.van-overlay') > 0, popups: visible('.staff-popup') }
}
/**
 * A missing row gives undefined and a row without a value gives '', so a check against '' also
 * proves that the row is there.
 */
const rowValue = (m: Mounted, row: string, record?: WindowRecord) => m.el(record).querySelector(`.staff-form__${row} .van-cell__value`)?.textContent?.trim()
/**
 * Reads the live value of the input, which follows typing; undefined means that no such input is
 * in the page.
 */
const inputValue = (m: Mounted, name: string, record?: WindowRecord) => m.el(record).querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value

/** From the row "手机号" through both popups with `phone` and `code`. */
async function verify(m: Mounted, phone: string, code: string, record?: WindowRecord) {
  // The caller checks the outcome, as nothing is asserted here. The code input shows only once the
  // requests behind "获取验证码" have let the code popup open, so a case that makes them fail cannot
  // use this helper.
  await m.tap('手机号', record)
  await m.type('phone', phone, record)
  await m.tap('获取验证码', record)
  await m.type('code', code, record)
  await m.tap('下一步', record)
}

describe('staff rules', () => {
  // The columns are the typed number, the one that passed the SMS check, the loaded one and the
  // expected mark. The typed number has to equal one of the other two: 13700000001 against a
  // passed 13700000000 is false, while 13800000001 equal to the loaded number is true without a
  // check. An empty number matches neither null.
  it.each([
    ['nothing checked yet', '13700000000', null, null, false],
    ['the number that passed', '13700000000', '13700000000', null, true],
    ['another number than the one that passed', '13700000001', '13700000000', null, false],
    ['an empty number, none passed', '', null, null, false],
    ['the editor: the loaded number, unchecked', '13800000001', null, '13800000001', true],
    ['the editor: a new number, unchecked', '13700000000', null, '13800000001', false],
    ['the editor: a new number that passed', '13700000000', '13700000000', '13800000001', true],
  ])('the verified mark: %s', (_case, phone, passed, loaded, verified) => {
    expect(phoneVerified(phone, passed, loaded)).toBe(verified)
  })

  // The sex has no label for 0, '' and null, "男" for 1 as number or text, and "女" for the other
  // values, even 5. The switch turns to 1 only from the number 0; '' and null count as on and give
  // 0.
  it.each([
    [0, '', 1],
    ['', '', 0],
    [null, '', 0],
    [1, '男', 0],
    ['1', '男', 0],
    [2, '女', 0],
    [5, '女', 0],
  ])('%j: the sex shows %j, a tap on the discount switch gives %j', (value, label, tapped) => {
    expect(sexLabel(value)).toBe(label)
    expect(toggledDiscount(value)).toBe(tapped)
  })
})

describe('staff list', () => {
  // The rows mix the forms a reply may take: sex as number and text, a photo as address, empty
  // text and null, and a phone as text and number.
  const rows = [
    { id: 11, username: '小王', headimgurl: 'http://x/a.png', sex: 1, mobile: '13800000011' },
    { id: 12, username: '小李', headimgurl: '', sex: 0, mobile: '13800000012' },
    { id: 13, username: '小张', headimgurl: null, sex: '2', mobile: 13800000013 },
  ]
  // Turns a row into name, sex icon, phone and whether it has an image, so one comparison covers
  // order and content.
  const read = (row: HTMLElement) => [row.querySelector('.staff-row__name')?.textContent, row.querySelector('[data-sex]')?.getAttribute('data-sex'), row.querySelector('.van-cell__label')?.textContent, !!row.querySelector('img')]

  it('shows each row in the order of the reply: photo, name, sex icon (female but for 1) and phone', async () => {
    const m = await mountScreen('yg_guanli', { session: owner, replies: { 'store/employeelist': reply(rows) } })
    expect(m.api.last('store/employeelist')).toMatchObject({ method: 'GET', fields: [['token', 'tok'], ['store_id', '5']] })
    // Sex 0 gets the female icon here, although the sex label of the same value is empty. The
    // empty and the null photo both leave the image out.
    expect(m.rows('.staff-row', read)).toEqual([
      ['小王', 'male', '13800000011', true],
      ['小李', 'female', '13800000012', false],
      ['小张', 'female', '13800000013', false],
    ])
  })

  it('an empty list shows only the header with "添加员工"', async () => {
    const m = await mountScreen('yg_guanli', { session: owner, replies: { 'store/employeelist': reply([]) } })
    // The whole text is compared, so a hint such as "no staff" would fail this case.
    expect(m.text()).toBe('返回 员工管理 添加员工')
  })

  // The third answer is an accepted reply whose only row has no id. That one unreadable row makes
  // the screen drop the whole reply and keep the list it had.
  it.each([
    ['a refusal', { code: 500, msg: '服务器繁忙' }],
    ['a transport failure', 'fail' as const],
    ['a row without its id', reply([{ username: '小王', mobile: '1' }])],
  ])('reloads on fresh; %s changes nothing and shows nothing', async (_case, answer) => {
    const m = await mountScreen('yg_guanli', { session: owner, replies: { 'store/employeelist': [reply(rows), answer] } })
    m.stack.fire(m.win, 'fresh')
    await m.flush()
    // Two requests prove that the fresh was acted on; without this count the unchanged rows could
    // also mean that nothing was asked.
    expect(m.api.sent('store/employeelist')).toHaveLength(2)
    expect([m.ui.toasts, m.ui.alerts, m.rows('.staff-row__name')]).toEqual([[], [], ['小王', '小李', '小张']])
  })

  it('opens a new add screen and a new editor of the row on every tap', async () => {
    const m = await mountScreen('yg_guanli', { session: owner, replies: { 'store/employeelist': reply(rows), 'store/employeeinfo': 'hang' } })
    await m.tap('添加员工')
    // The first add screen is closed before the second tap, so exactly one open record has to
    // remain.
    m.stack.back(m.stack.find('tj_yuangong')!)
    await m.tap('添加员工')
    expect(m.stack.windows.filter((w) => w.id === 'tj_yuangong' && !w.closed)).toHaveLength(1)
    m.stack.back(m.stack.find('tj_yuangong')!)
    await m.flush()
    await m.tap('小李')
    await m.tap('小李')
    // Neither editor is closed between the taps, so two records have to exist. The id is the
    // number of the tapped row, 12.
    expect(m.stack.windows.filter((w) => w.id === 'bj_yuangong').map((w) => w.params)).toEqual([{ employee_id: 12 }, { employee_id: 12 }])
  })
})

describe('add screen', () => {
  /** The staff list with the add screen opened over it. */
  async function openAdd(replies: ReplyScript = {}, sheets: Array<number | null> = []) {
    // The case's replies are spread last and win over the accepting ones. The sheets list holds
    // the index chosen in each action sheet, in the order in which the sheets open.
    const m = await mountScreen('yg_guanli', { session: owner, sheets, replies: { 'store/employeelist': reply([]), ...SMS_OK, 'store/newemployee': { code: 200, msg: '添加成功' }, ...replies } })
    await m.tap('添加员工')
    return { m, add: m.stack.find('tj_yuangong')! }
  }

  it('creates an account from an accepted photo, the name, sex, a verified phone, the default password and the switch', async () => {
    // The first 1 answers the photo sheet and the second the sex sheet, where index 1 is "女".
    const { m, add } = await openAdd({}, [1, 1])
    expect([rowValue(m, 'sex', add), rowValue(m, 'password', add)]).toEqual(['男', DEFAULT_EMPLOYEE_PASSWORD])
    expect(DEFAULT_EMPLOYEE_PASSWORD).toMatch(/^\d{6}$/)
    // The reply carries two addresses with different uses: image is what the screen shows, path is
    // what the save sends.
    m.uploader.results = [{ status: 200, text: JSON.stringify({ code: 200, msg: '上传成功', data: { path: 'uploads/w.png', image: 'http://x/uploads/w.png' } }) }]
    m.media.picks = [photoFile('face')]
    await m.tap('头像', add)
    expect(m.uploader.tasks.map((t) => [t.url, t.fields, t.files.map((f) => f.key), t.blockSize, t.priority])).toEqual([
      [expect.stringMatching(/store\/employeeimg$/), [['token', 'tok'], ['store_id', '5'], ['upload_method', '0']], ['thumb'], 204800, 100],
    ])
    expect(m.el(add).querySelector('.staff-form__photo img')?.getAttribute('src')).toBe('http://x/uploads/w.png')
    await m.type('username', '小赵', add)
    await m.tap('性别', add)
    expect(rowValue(m, 'sex', add)).toBe('女')
    await verify(m, '13700000000', '123456', add)
    // The first request is the list's own load and is skipped. The upload does not show up among
    // these, as it runs through the uploader. The order matters: the number is checked before a
    // code is sent to it.
    expect(m.api.requests.slice(1).map((r) => [r.method, r.endpoint, r.fields])).toEqual([
      ['POST', 'store/issetphone', [['token', 'tok'], ['store_id', '5'], ['phone', '13700000000']]],
      ['POST', 'sms/code', [['phone', '13700000000']]],
      ['GET', 'sms/employeecode', [['code', '123456'], ['phone', '13700000000']]],
    ])
    // The only toast is that of the code check, so the accepted upload, number check and code
    // request have to stay silent.
    expect([m.ui.toasts, m.ui.alerts, shown(m, add)]).toEqual([['验证成功'], [], { shade: false, popups: 0 }])
    expect(rowValue(m, 'phone', add)).toBe('13700000000')
    // The discount right starts at 0 on a new account; this one click makes the save send '1'.
    m.el(add).querySelector<HTMLElement>('.van-switch')!.click()
    await m.tap('保存', add)
    // The fields have to match in full and in order. The sex goes out as '2' for "女", and the
    // image is the stored path, not the address shown in the row.
    expect(m.api.last('store/newemployee')).toMatchObject({
      method: 'GET',
      fields: [
        ['weid', '3'],
        ['store_id', '5'],
        ['token', 'tok'],
        ['username', '小赵'],
        ['image', 'uploads/w.png'],
        ['sex', '2'],
        ['phone', '13700000000'],
        ['password', DEFAULT_EMPLOYEE_PASSWORD],
        ['is_cashier_discount', '1'],
        ['app_name', 'quandrel'],
      ],
    })
    // The second list request comes from the fresh that the closing screen sends; the first was
    // the mount.
    expect([add.closed, m.ui.toasts.at(-1), m.api.sent('store/employeelist').length]).toEqual([true, '添加成功', 2])
  })

  // The save is refused each time, which keeps the screen open for three saves in a row. Each
  // round saves first and then clicks the switch, so the values sent are 0, 1 and 0.
  it('sends an empty name and photo as they are, and the switch as tapped: 0, then 1, then 0', async () => {
    const { m, add } = await openAdd({ 'store/newemployee': { code: 500, msg: '添加失败' } })
    await verify(m, '13700000000', '123456', add)
    const sent: string[] = []
    for (let taps = 0; taps < 3; taps++) {
      await m.tap('保存', add)
      const fields = m.api.fieldsOf('store/newemployee')
      sent.push(fields.is_cashier_discount)
      expect([fields.username, fields.image]).toEqual(['', ''])
      m.el(add).querySelector<HTMLElement>('.van-switch')!.click()
      await m.flush()
    }
    expect(sent).toEqual(['0', '1', '0'])
    // A refused save shows its msg and keeps the screen with its input.
    expect([add.closed, m.ui.toasts.filter((t) => t === '添加失败').length, rowValue(m, 'phone', add)]).toEqual([false, 3, '13700000000'])
  })

  // Code 100 is the answer that means a taken number. The screen shows its own text instead of the
  // scripted "已注册", and the emptied input makes the user type another number.
  it('a taken number is emptied with "手机号已存在，请重新输入", no code is sent and the phone popup stays', async () => {
    const { m, add } = await openAdd({ 'store/issetphone': { code: 100, msg: '已注册' } })
    await m.tap('手机号', add)
    await m.type('phone', '13800000001', add)
    await m.tap('获取验证码', add)
    expect([m.ui.toasts, m.api.sent('sms/code').length, shown(m, add), inputValue(m, 'phone', add)]).toEqual([['手机号已存在，请重新输入'], 0, { shade: true, popups: 1 }, ''])
  })

  // The columns are the replaced reply, the number of sms/code requests, the alerts and the popup
  // left open. Refusals do not stop the path unless the number check answers 100; a lost reply
  // does stop it, with an alert, and keeps the phone popup.
  it.each([
    ['another refusal of the number check leads on to the code', { 'store/issetphone': { code: 500, msg: '服务器繁忙' } }, 1, [], 'code'],
    ['a refused code request still opens the code popup', { 'sms/code': { code: 500, msg: '发送失败' } }, 1, [], 'code'],
    ['a lost number check is an alert', { 'store/issetphone': 'fail' as const }, 0, ['网络延迟，请稍后再试'], 'phone'],
    ['a lost code request is an alert', { 'sms/code': 'fail' as const }, 1, ['网络延迟，请稍后再试'], 'phone'],
  ])('%s', async (_case, replies, codes, alerts, popup) => {
    const { m, add } = await openAdd(replies)
    await m.tap('手机号', add)
    await m.type('phone', '13700000000', add)
    await m.tap('获取验证码', add)
    // The empty toasts prove that the msg of a refused check or code request is not passed on to
    // the user.
    expect([m.api.sent('sms/code').length, m.ui.alerts, m.ui.toasts]).toEqual([codes, alerts, []])
    // Both popups may be in the page, so the one around the expected input is looked up; an empty
    // inline display means that it shows.
    expect(m.el(add).querySelector(popup === 'code' ? 'input[name="code"]' : 'input[name="phone"]')?.closest<HTMLElement>('.staff-popup')?.style.display).toBe('')
  })

  it('the code step: an empty code is an alert; a wrong one an alert that clears the mark; a lost check keeps the popup', async () => {
    // One reply for each check that goes out. The empty code is stopped on the screen and uses
    // none of them, so the accepted reply meets 111111, the refusal 222222 and the failure 333333.
    const { m, add } = await openAdd({ 'sms/employeecode': [{ code: 200, msg: '验证成功' }, { code: 422, msg: '验证码错误' }, 'fail'] })
    await verify(m, '13700000000', '', add)
    expect([m.ui.alerts, m.api.sent('sms/employeecode').length]).toEqual([['请填写验证码'], 0])
    // The code popup is still open after the alert, so the code is typed without asking for a new
    // one.
    await m.type('code', '111111', add)
    await m.tap('下一步', add)
    // Verified; a second check of the same number fails, and the mark goes with it.
    await verify(m, '13700000000', '222222', add)
    expect([m.ui.alerts.at(-1), shown(m, add)]).toEqual(['验证码错误', { shade: false, popups: 0 }])
    await m.tap('保存', add)
    // The number is the same one that passed before, yet the save is refused: a wrong code has to
    // clear an earlier pass.
    expect([m.ui.alerts.at(-1), m.api.sent('store/newemployee').length]).toEqual(['请验证手机号', 0])
    await verify(m, '13700000000', '333333', add)
    // A lost check says nothing about the code, so the popup stays open and the same code can be
    // sent again.
    expect([m.ui.alerts.at(-1), shown(m, add)]).toEqual(['网络延迟，请稍后再试', { shade: true, popups: 1 }])
  })

  it('the mark holds for the number that passed: another number is refused, typing it back saves', async () => {
    const { m, add } = await openAdd()
    await m.tap('保存', add)
    expect([m.ui.alerts, m.api.sent('store/newemployee').length]).toEqual([['请验证手机号'], 0])
    await verify(m, '13700000000', '123456', add)
    await m.tap('手机号', add)
    await m.type('phone', '13700000009', add)
    // A tap on the shade closes the popup but keeps the typed number, so the form now holds one
    // that was not checked.
    m.el(add).querySelector<HTMLElement>('.van-overlay')!.click()
    await m.flush()
    expect(shown(m, add)).toEqual({ shade: false, popups: 0 })
    await m.tap('保存', add)
    expect([m.ui.alerts, m.api.sent('store/newemployee').length]).toEqual([['请验证手机号', '请验证手机号'], 0])
    await m.tap('手机号', add)
    // The pass of 13700000000 was not lost by typing another number. The mark compares the two
    // numbers at the save, so typing it back is enough and no second code is needed.
    await m.type('phone', '13700000000', add)
    m.el(add).querySelector<HTMLElement>('.van-overlay')!.click()
    await m.tap('保存', add)
    expect(m.api.fieldsOf('store/newemployee').phone).toBe('13700000000')
  })

  it('a refused upload shows its msg and keeps the file for the next one; a failed one is an alert; neither shows a photo', async () => {
    // Sheet index 1 leads to upload_method 0 and index 0 to upload_method 1, as the three uploads
    // below show.
    const { m, add } = await openAdd({}, [1, 0, 1])
    m.uploader.results = [
      { status: 200, text: JSON.stringify({ code: 500, msg: '图片太大', data: null }) },
      { status: 502, text: '' },
      { status: 200, text: JSON.stringify({ code: 200, msg: 'ok', data: { path: 'uploads/c.png', image: 'http://x/c.png' } }) },
    ]
    m.media.picks = [photoFile('a'), photoFile('b'), photoFile('c')]
    await m.tap('头像', add)
    expect(m.ui.toasts).toEqual(['图片太大'])
    await m.tap('头像', add)
    expect(m.ui.alerts).toEqual(['上传失败：502'])
    expect(m.el(add).querySelector('.staff-form__photo img')).toBeNull()
    await m.tap('头像', add)
    // Neither the refused nor the failed upload drops its file, so each later upload carries the
    // earlier ones along: a, then a and b, then a, b and c.
    expect(m.uploader.files()).toEqual([['a.png'], ['a.png', 'b.png'], ['a.png', 'b.png', 'c.png']])
    expect(m.uploader.tasks.map((t) => t.fields.at(-1))).toEqual([['upload_method', '0'], ['upload_method', '1'], ['upload_method', '0']])
    // Only the photo taken under sheet index 0 is saved on the device; the two picked under index
    // 1 are not.
    expect(m.media.saved).toEqual(['b.png'])
    // The busy indicator has to be closed after a refused and a failed upload as well, not just
    // after an accepted one.
    expect(m.ui.busyCount).toBe(0)
  })

  it('a lost save is the network text; the back button sends the list nothing', async () => {
    const { m, add } = await openAdd({ 'store/newemployee': 'fail' })
    await verify(m, '13700000000', '123456', add)
    await m.tap('保存', add)
    expect([m.ui.toasts.at(-1), add.closed]).toEqual(['网络延迟，请稍后再试', false])
    await m.tap('返回', add)
    // The one list request is the mount's. Going back without a save changes nothing, so the list
    // is not asked to reload.
    expect([add.closed, m.api.sent('store/employeelist').length]).toEqual([true, 1])
  })

  it.each([
    ['保存', 'store/newemployee'],
    ['获取验证码', 'store/issetphone'],
    ['下一步', 'sms/employeecode'],
  ])('takes no second tap on "%s" while its request is pending', async (label, endpoint) => {
    const { m, add } = await openAdd({ [endpoint]: 'hang' })
    // Each case is first brought to one pending request, and the last tap is the repeated one. For
    // "下一步" the helper already makes the first tap, so no further step is needed.
    if (label !== '获取验证码') await verify(m, '13700000000', '123456', add)
    if (label === '保存') await m.tap('保存', add)
    else if (label === '获取验证码') {
      await m.tap('手机号', add)
      await m.tap('获取验证码', add)
    }
    await m.tap(label, add)
    expect(m.api.sent(endpoint)).toHaveLength(1)
  })
})

describe('employee editor', () => {
  // Holds two photo fields that must not be mixed up: headimgurl is the address shown, and path is
  // the stored one that a save sends back under the name headimgurl.
  const record = (over: Record<string, unknown> = {}) =>
    reply({ id: 12, username: '小李', headimgurl: 'http://x/shown.png', path: 'uploads/kept.png', sex: 2, mobile: '13800000012', is_cashier_discount: 1, ...over })

  // The list row comes from its own reply, so the editor opens by a tap on "小李" even where a case
  // makes the record fail to load.
  async function openEditor(session: Record<string, string | number> = owner, replies: ReplyScript = {}, sheets: Array<number | null> = []) {
    const m = await mountScreen('yg_guanli', {
      session,
      sheets,
      replies: { 'store/employeelist': reply([{ id: 12, username: '小李', sex: 2, mobile: '13800000012' }]), 'store/employeeinfo': record(), ...SMS_OK, 'store/updateemployee': { code: 200, msg: '修改成功' }, 'store/deleteemployee': { code: 200, msg: '删除成功' }, ...replies },
    })
    await m.tap('小李')
    return { m, edit: m.stack.find('bj_yuangong')! }
  }

  it('loads the record and saves what changed with the stored path as headimgurl; then its msg, fresh to the list and back', async () => {
    const { m, edit } = await openEditor(owner, {}, [0])
    // The id is that of the tapped row, 12, not the session's own employee_id 9.
    expect(m.api.last('store/employeeinfo')?.fields).toEqual([['token', 'tok'], ['store_id', '5'], ['employee_id', '12']])
    expect([rowValue(m, 'sex', edit), rowValue(m, 'phone', edit), inputValue(m, 'username', edit)]).toEqual(['女', '13800000012', '小李'])
    expect(m.el(edit).querySelector('.staff-form__photo img')?.getAttribute('src')).toBe('http://x/shown.png')
    // Name and sex need no SMS check.
    await m.type('username', '李红', edit)
    await m.tap('性别', edit)
    m.el(edit).querySelector<HTMLElement>('.van-switch')!.click()
    await m.tap('保存', edit)
    // The phone equals the loaded one and so needs no code. Sheet index 0 turned the sex from 2 to
    // '1', and one click turned the right from 1 to '0'. The photo was not touched, so its stored
    // path goes back unchanged.
    expect(m.api.last('store/updateemployee')).toMatchObject({
      method: 'POST',
      fields: [
        ['store_id', '5'],
        ['token', 'tok'],
        ['employee_id', '12'],
        ['headimgurl', 'uploads/kept.png'],
        ['username', '李红'],
        ['sex', '1'],
        ['phone', '13800000012'],
        ['is_cashier_discount', '0'],
      ],
    })
    expect([m.ui.toasts, edit.closed, m.api.sent('store/employeelist').length]).toEqual([['修改成功'], true, 2])
  })

  // A session without a role is treated like an employee and not like the owner. The hidden right
  // still has to be sent as loaded, or such a save would change it.
  it.each([
    ['an employee', employee],
    ['no role in the session', { token: 'tok', store_id: 5 }],
  ])('%s sees neither the switch nor "删除", and the save sends the loaded right', async (_case, session) => {
    const { m, edit } = await openEditor(session, { 'store/employeeinfo': record({ is_cashier_discount: '1' }) })
    expect([m.el(edit).querySelector('.van-switch'), m.text(edit).includes('删除')]).toEqual([null, false])
    await m.tap('保存', edit)
    expect(m.api.fieldsOf('store/updateemployee').is_cashier_discount).toBe('1')
  })

  it('a record with sex 0 shows no sex, and the owner sees the switch off for a right of 0', async () => {
    const { m, edit } = await openEditor(owner, { 'store/employeeinfo': record({ sex: 0, is_cashier_discount: 0 }) })
    // An empty text and not undefined: the row is there, but sex 0 has no label.
    expect(rowValue(m, 'sex', edit)).toBe('')
    expect(m.el(edit).querySelector('.van-switch')?.getAttribute('aria-checked')).toBe('false')
  })

  it('a changed number needs the check; "获取成功" leads to the code; a failed check puts the loaded number back', async () => {
    const { m, edit } = await openEditor(owner, { 'sms/employeecode': [{ code: 422, msg: '验证码错误' }, { code: 200, msg: '验证成功' }] })
    await m.tap('手机号', edit)
    await m.type('phone', '13700000000', edit)
    m.el(edit).querySelector<HTMLElement>('.van-overlay')!.click()
    await m.tap('保存', edit)
    // The shade kept the new number in the form. It is neither the loaded number nor a passed one,
    // so nothing is sent.
    expect([m.ui.alerts, m.api.sent('store/updateemployee').length]).toEqual([['请验证手机号'], 0])
    await verify(m, '13700000000', '111111', edit)
    // The editor asks for a code without the number check of the add screen, so a number in use is
    // not caught at this step.
    expect(m.api.sent('store/issetphone')).toHaveLength(0)
    // The toast is the editor's own "获取成功", not the "发送成功" of the scripted reply. After the wrong
    // code the row shows the loaded number again, which could be saved without a check.
    expect([m.ui.toasts, m.ui.alerts.at(-1), rowValue(m, 'phone', edit)]).toEqual([['获取成功'], '验证码错误', '13800000012'])
    await verify(m, '13700000000', '222222', edit)
    await m.tap('保存', edit)
    expect(m.api.fieldsOf('store/updateemployee').phone).toBe('13700000000')
  })

  it('typing the loaded number back lets the save go out without a check', async () => {
    const { m, edit } = await openEditor()
    await m.tap('手机号', edit)
    await m.type('phone', '13700000000', edit)
    // The mark goes by the number held at the save, not by whether the input was edited, so
    // returning to the loaded number needs no code.
    await m.type('phone', '13800000012', edit)
    m.el(edit).querySelector<HTMLElement>('.van-overlay')!.click()
    await m.tap('保存', edit)
    expect([m.ui.alerts, m.api.sent('store/updateemployee').length]).toEqual([[], 1])
  })

  it('uploads with the employee id and saves the new stored path; a refused upload is its msg alone', async () => {
    const { m, edit } = await openEditor(owner, {}, [0, 1])
    m.uploader.results = [
      { status: 200, text: JSON.stringify({ code: 200, msg: 'ok', data: { path: 'uploads/new.png', image: 'http://x/new.png' } }) },
      { status: 200, text: JSON.stringify({ code: 500, msg: '上传失败', data: 'detail' }) },
    ]
    m.media.picks = [photoFile('new'), photoFile('next')]
    await m.tap('头像', edit)
    // Unlike the add screen, the editor sends the employee_id with the upload. The first sheet
    // choice is 0, which gives upload_method 1.
    expect(m.uploader.tasks[0].fields).toEqual([['token', 'tok'], ['store_id', '5'], ['employee_id', '12'], ['upload_method', '1']])
    expect(m.el(edit).querySelector('.staff-form__photo img')?.getAttribute('src')).toBe('http://x/new.png')
    await m.tap('头像', edit)
    expect(m.ui.toasts).toEqual(['上传失败'])
    await m.tap('保存', edit)
    // The refused second upload must not replace the photo: the save still sends the path of the
    // first one.
    expect(m.api.fieldsOf('store/updateemployee').headimgurl).toBe('uploads/new.png')
  })

  it('deletes at once: its msg, fresh to the staff list, back; a refused delete stays', async () => {
    const { m, edit } = await openEditor(owner, { 'store/deleteemployee': [{ code: 422, msg: '员工不存在' }, { code: 200, msg: '删除成功' }] })
    await m.tap('删除', edit)
    expect([m.ui.toasts, edit.closed]).toEqual([['员工不存在'], false])
    await m.tap('删除', edit)
    expect(m.api.last('store/deleteemployee')?.fields).toEqual([['store_id', '5'], ['token', 'tok'], ['employee_id', '12']])
    // The empty confirms prove that no question is asked before the delete. The refused first
    // delete left the list alone, so its two requests are the mount and the one fresh.
    expect([m.ui.confirms, m.ui.toasts.at(-1), edit.closed, m.api.sent('store/employeelist').length]).toEqual([[], '删除成功', true, 2])
  })

  // The last answer is accepted but lacks the phone, so it cannot be read and the editor stays as
  // empty as after a failure, only without a message.
  it.each([
    ['a refused load shows its msg', { code: 422, msg: '员工不存在' }, ['员工不存在']],
    ['a lost load shows the network text', 'fail' as const, ['网络延迟，请稍后再试']],
    ['a record without its phone shows nothing', reply({ username: '小李' }), []],
  ])('%s; the rows stay empty and neither "保存" nor "删除" sends anything', async (_case, answer, toasts) => {
    const { m, edit } = await openEditor(owner, { 'store/employeeinfo': answer })
    expect([m.ui.toasts, rowValue(m, 'phone', edit), inputValue(m, 'username', edit)]).toEqual([toasts, '', ''])
    await m.tap('保存', edit)
    await m.tap('删除', edit)
    // The empty alerts matter too: without a loaded record "保存" stops before the phone rule, which
    // would otherwise ask for a check of the empty number.
    expect([m.api.sent('store/updateemployee').length, m.api.sent('store/deleteemployee').length, m.ui.alerts]).toEqual([0, 0, []])
  })

  it('a refused save keeps the editor with its input; a lost one shows the network text', async () => {
    // The first save gets the refusal and the second the transport failure. The second tap is
    // possible only because the refusal left the editor open and no request pending.
    const { m, edit } = await openEditor(owner, { 'store/updateemployee': [{ code: 500, msg: '保存失败' }, 'fail'] })
    await m.type('username', '李红', edit)
    await m.tap('保存', edit)
    await m.tap('保存', edit)
    expect([m.ui.toasts, edit.closed, inputValue(m, 'username', edit)]).toEqual([['保存失败', '网络延迟，请稍后再试'], false, '李红'])
  })

  it.each([
    ['保存', 'store/updateemployee'],
    ['删除', 'store/deleteemployee'],
  ])('takes no second tap on "%s" while its request is pending', async (label, endpoint) => {
    const { m, edit } = await openEditor(owner, { [endpoint]: 'hang' })
    await m.tap(label, edit)
    await m.tap(label, edit)
    expect(m.api.sent(endpoint)).toHaveLength(1)
  })

  it("saving the own record from the employee tab reloads the tab whole", async () => {
    const m = await mountScreen('yuangong', { session: employee, replies: { 'store/employeeinfo': record({ id: 9 }), 'store/updateemployee': { code: 200, msg: '修改成功' } } })
    await m.tap('小李')
    await m.tap('保存', m.stack.find('bj_yuangong')!)
    // The record is requested three times: by the tab, by the editor and by the tab again after
    // the save. The generation of 1 shows that the tab was rebuilt, not just refilled.
    expect([m.win.generation, m.api.sent('store/employeeinfo').length]).toEqual([1, 3])
  })
})

describe('the add-employee sample', () => {
  it('shows its fixed rows with the default password, and opens its windows kept', async () => {
    // The session holds only a store_id, without token or role, and the window still has to show
    // its fixed rows.
    const m = await mountScreen('add_yuangong', { session: { store_id: 5 } })
    expect(m.text()).toContain(`默认密码 ${DEFAULT_EMPLOYEE_PASSWORD}`)
    expect(m.text()).toContain('安全起见，员工登录系统后请在:店铺设置-账号安全下修改密码')
    expect(m.openIds()).toEqual(['add_yuangong'])
    await m.tap('头像')
    const cover = m.stack.find('hy_kafengmian')!
    m.stack.back(cover)
    await m.flush()
    // Going back from a kept window hides it without closing it.
    expect([cover.closed, cover.visible]).toEqual([false, false])
    await m.tap('头像')
    // The second tap has to show that same record again, with its state, instead of opening a new
    // one.
    expect([m.stack.find('hy_kafengmian'), cover.visible]).toEqual([cover, true])
    await m.tap('男')
    expect(m.stack.find('dp_mingcheng')?.preloaded).toBe(true)
    // The count is taken right before the tap, so requests made earlier by opening the other
    // windows do not matter. "保存" in this window sends nothing.
    const sent = m.api.requests.length
    await m.tap('保存')
    expect(m.api.requests).toHaveLength(sent)
  })
})
