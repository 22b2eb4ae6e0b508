/*
 * Checks the printer rules of `./printers`, then the list window `dayinji_guanli` and the editor
 * `dayinji_shezhi` opened over it. The rules turn a loaded printer into a form and the form into
 * the ordered save fields; the screen tests follow the same path through real taps. List and
 * editor are joined by `fresh`: an editor that closes makes the list load again, so the number of
 * `store/printerlist` requests tells whether that happened.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, type Mounted } from '@/testing/mountScreen'
import { reply, type ReplyScript } from '@/testing/fakes'
import type { WindowRecord } from '@/platform/windows'
import { newPrinterForm, printerForm, printerOn, settingFields, switchedStatus, vendorIndex, type Printer } from './printers'

const session = { token: 'tok', store_id: 5, weid: 3, role: 1 }

/**
 * A complete printer. Cases replace single fields by null, undefined or an unknown vendor to see
 * how the form fills the gaps.
 */
const printer = (over: Partial<Printer> = {}): Printer => ({
  id: 31,
  title: '前台',
  print_status: 1,
  type: 'feie',
  print_usr: 'DEV-31',
  feyin_key: 'k-secret',
  print_nums: 2,
  qrcode_status: 1,
  qrcode_url: 'http://q/31',
  print_top: '欢迎光临',
  print_bottom: '谢谢惠顾',
  ...over,
})

describe('printer rules', () => {
  // The server's status may be a number or a text. Just 0 and '0' show as off, and just 1 and '1'
  // turn to 0 on a tap; anything else goes to 1. So 2 shows on, and a tap gives 1.
  it.each([
    [1, true, 0],
    ['1', true, 0],
    [0, false, 1],
    ['0', false, 1],
    [2, true, 1],
    ['', true, 1],
  ])('status %j: the switch shows on %j, a tap gives %j', (status, on, tapped) => {
    expect([printerOn(status), switchedStatus(status)]).toEqual([on, tapped])
  })

  // The index is the position in the choice list, with the empty vendor first. 365 matches as text
  // or number, but 0 must not pass for the empty text, and an unknown vendor gives -1.
  it.each([
    ['', 0],
    ['365', 1],
    [365, 1],
    ['feiyin', 2],
    ['feie', 3],
    ['hongxin', 4],
    ['yilianyun', 5],
    ['brother', -1],
    [0, -1],
  ])('the vendor %j selects entry %j of the choice list', (type, index) => {
    expect(vendorIndex(type)).toBe(index)
  })

  // The loaded count 2 becomes the text '2', while status and id keep their types. A missing
  // `qrcode_status` turns into 0 and missing texts into empty ones. The unknown vendor 'brother'
  // is kept, not replaced by a listed one.
  it.each([
    [
      'a new printer',
      newPrinterForm(''),
      [['print_status', 1], ['print_type', ''], ['title', ''], ['print_usr', ''], ['feyin_key', ''], ['print_nums', '1'], ['qrcode_status', 0], ['qrcode_url', ''], ['print_top', ''], ['print_bottom', ''], ['printer_id', '']],
    ],
    [
      'a loaded printer, the settings without a control sent back',
      printerForm(printer()),
      [['print_status', 1], ['print_type', 'feie'], ['title', '前台'], ['print_usr', 'DEV-31'], ['feyin_key', 'k-secret'], ['print_nums', '2'], ['qrcode_status', 1], ['qrcode_url', 'http://q/31'], ['print_top', '欢迎光临'], ['print_bottom', '谢谢惠顾'], ['printer_id', 31]],
    ],
    [
      'a loaded printer without the optional settings',
      printerForm(printer({ qrcode_status: null, qrcode_url: undefined, print_top: null, print_bottom: null, type: 'brother' })),
      [['print_status', 1], ['print_type', 'brother'], ['title', '前台'], ['print_usr', 'DEV-31'], ['feyin_key', 'k-secret'], ['print_nums', '2'], ['qrcode_status', 0], ['qrcode_url', ''], ['print_top', ''], ['print_bottom', ''], ['printer_id', 31]],
    ],
  ])('the save fields of %s, in their order', (_case, form, rest) => {
    // Compares the entries as a list, because comparing the objects themselves would not notice a
    // changed order.
    expect(Object.entries(settingFields({ weid: 3, store_id: 5, token: 'tok' }, form))).toEqual([['weid', 3], ['store_id', 5], ['token', 'tok'], ...rest])
  })
})

describe('printer list', () => {
  const rows = [
    { id: 31, title: '前台', print_usr: 'DEV-31' },
    { id: 32, title: '后厨', print_usr: 'DEV-32' },
  ]

  it('posts for the rows and shows each name over its device code, in order', async () => {
    const m = await mountScreen('dayinji_guanli', { session, replies: { 'store/printerlist': reply(rows) } })
    expect(m.api.last('store/printerlist')).toMatchObject({ method: 'POST', fields: [['token', 'tok'], ['store_id', '5']] })
    expect(m.rows('[data-printer]')).toEqual(['前台 DEV-31', '后厨 DEV-32'])
  })

  // The first answer fills the list and the second spoils the reload. Unlike the shop information,
  // this list stays silent on failure and keeps its old rows; one unreadable row is enough to
  // reject the whole answer.
  it.each([
    ['a refusal', { code: 500, msg: '服务器繁忙' }],
    ['a transport failure', 'fail' as const],
    ['a row without its title', reply([{ id: 33 }])],
  ])('reloads on fresh; %s changes nothing and shows nothing', async (_case, answer) => {
    const m = await mountScreen('dayinji_guanli', { session, replies: { 'store/printerlist': [reply(rows), answer] } })
    m.stack.fire(m.win, 'fresh')
    await m.flush()
    expect([m.api.sent('store/printerlist').length, m.ui.toasts, m.rows('[data-printer]')]).toEqual([2, [], ['前台 DEV-31', '后厨 DEV-32']])
  })

  it('opens a new editor each time: empty and new from "添加打印机", the row\'s id otherwise', async () => {
    // `store/printerinfo` hangs, so the editors stay in their starting state while the windows are
    // counted.
    const m = await mountScreen('dayinji_guanli', { session, replies: { 'store/printerlist': reply(rows), 'store/printerinfo': 'hang' } })
    await m.tap('添加打印机')
    await m.tap('后厨')
    await m.tap('后厨')
    // The second tap on '后厨' opens another window instead of raising the first. `new_printer`
    // tells the editor whether there is something to load.
    expect(m.stack.windows.filter((w) => w.id === 'dayinji_shezhi').map((w) => w.params)).toEqual([
      { printer_id: '', new_printer: 1 },
      { printer_id: 32, new_printer: 0 },
      { printer_id: 32, new_printer: 0 },
    ])
  })
})

describe('printer editor', () => {
  /** The list with the editor opened over it, for a new printer or the first row. */
  async function openEditor(which: 'new' | 'existing', replies: ReplyScript = {}) {
    // `replies` comes last, so a test names just the endpoint it wants to fail or hang; the others
    // succeed.
    const m = await mountScreen('dayinji_guanli', {
      session,
      replies: { 'store/printerlist': reply([{ id: 31, title: '前台', print_usr: 'DEV-31' }]), 'store/printerinfo': reply(printer()), 'store/printersetting': { code: 200, msg: '保存成功' }, 'store/printerdelete': { code: 200, msg: '删除成功' }, ...replies },
    })
    await m.tap(which === 'new' ? '添加打印机' : '前台')
    return { m, edit: m.stack.find('dayinji_shezhi')! }
  }
  // Returns the element, not its value, so callers can also read its type, its selected option or
  // dispatch events on it.
  const value = (m: Mounted, edit: WindowRecord, name: string) => m.el(edit).querySelector<HTMLInputElement | HTMLSelectElement>(`[name="${name}"]`)
  // Gives the attribute's text, 'true' or 'false', not a boolean.
  const switchOn = (m: Mounted, edit: WindowRecord) => m.el(edit).querySelector('.van-switch')?.getAttribute('aria-checked')
  // Counts the list's loads: 1 after mounting, 2 once a closing editor has sent `fresh`.
  const lists = (m: Mounted) => m.api.sent('store/printerlist').length

  it('a new printer loads nothing: on, "请选择", one copy; its save sends an empty id, then its msg, fresh to the list and back', async () => {
    const { m, edit } = await openEditor('new')
    // A new printer has no id to ask for, so the starting values come from the empty form.
    expect(m.api.sent('store/printerinfo')).toHaveLength(0)
    expect([switchOn(m, edit), (value(m, edit, 'print_type') as HTMLSelectElement).selectedOptions[0]?.textContent, value(m, edit, 'print_nums')?.value]).toEqual(['true', '请选择', '1'])
    await m.type('title', '吧台', edit)
    await m.tap('保存设置', edit)
    expect(m.api.last('store/printersetting')).toMatchObject({
      method: 'POST',
      fields: [
        ['weid', '3'],
        ['store_id', '5'],
        ['token', 'tok'],
        ['print_status', '1'],
        ['print_type', ''],
        ['title', '吧台'],
        ['print_usr', ''],
        ['feyin_key', ''],
        ['print_nums', '1'],
        ['qrcode_status', '0'],
        ['qrcode_url', ''],
        ['print_top', ''],
        ['print_bottom', ''],
        ['printer_id', ''],
      ],
    })
    // The count of 2 shows that the list was told to reload before or as the editor closed.
    expect([m.ui.toasts, edit.closed, lists(m)]).toEqual([['保存成功'], true, 2])
  })

  it('an existing printer fills every field, the key masked; what is changed goes back with what has no control', async () => {
    const { m, edit } = await openEditor('existing')
    expect(m.api.last('store/printerinfo')).toMatchObject({ method: 'POST', fields: [['store_id', '5'], ['token', 'tok'], ['printer_id', '31']] })
    const key = value(m, edit, 'feyin_key') as HTMLInputElement
    expect([key.type, key.value]).toEqual(['password', 'k-secret'])
    expect((value(m, edit, 'print_type') as HTMLSelectElement).selectedOptions[0]?.textContent).toBe('飞鹅')
    const select = value(m, edit, 'print_type') as HTMLSelectElement
    // An option's value is its position in the choice list, so '5' stands for the entry whose
    // vendor is 'yilianyun'. The save below sends the vendor and not the position.
    select.value = '5'
    // Setting `value` from a script fires no event, so without this the form would keep the old
    // vendor.
    select.dispatchEvent(new Event('change'))
    await m.type('print_nums', '', edit)
    m.el(edit).querySelector<HTMLElement>('.van-switch')!.click()
    await m.tap('保存设置', edit)
    // An emptied copy count is sent as empty and not reset to 1. The `qrcode` settings have no
    // control on the screen, so they must return exactly as loaded or a save would wipe them.
    expect(m.api.fieldsOf('store/printersetting')).toMatchObject({ print_status: '0', print_type: 'yilianyun', print_nums: '', feyin_key: 'k-secret', qrcode_status: '1', qrcode_url: 'http://q/31', printer_id: '31' })
  })

  it('a loaded vendor that is none of the list selects no entry and is sent back unchanged; a status of 0 shows off, one tap turns it on', async () => {
    const { m, edit } = await openEditor('existing', { 'store/printerinfo': reply(printer({ type: 'brother', print_status: 0 })) })
    // With no matching option the select shows nothing (-1), but the form still holds 'brother'.
    // Falling back to the first entry would erase the vendor on the next save.
    expect([(value(m, edit, 'print_type') as HTMLSelectElement).selectedIndex, switchOn(m, edit)]).toEqual([-1, 'false'])
    m.el(edit).querySelector<HTMLElement>('.van-switch')!.click()
    await m.tap('保存设置', edit)
    expect(m.api.fieldsOf('store/printersetting')).toMatchObject({ print_type: 'brother', print_status: '1' })
  })

  // After a failed load the form holds defaults, and saving them would overwrite the real printer,
  // so the save is blocked. The delete needs just the id, which came with the window's parameters,
  // and still works.
  it.each([
    ['a refused load shows its msg', { code: 422, msg: '打印机不存在' }, ['打印机不存在']],
    ['a lost load shows the network text', 'fail' as const, ['网络延迟，请稍后再试']],
    ['a record without its key shows nothing', reply({ id: 31, title: '前台' }), []],
  ])('%s, keeps the starting values and saves nothing; the delete still names the printer', async (_case, answer, toasts) => {
    const { m, edit } = await openEditor('existing', { 'store/printerinfo': answer })
    expect([m.ui.toasts, value(m, edit, 'title')?.value, value(m, edit, 'print_nums')?.value]).toEqual([toasts, '', '1'])
    await m.tap('保存设置', edit)
    expect(m.api.sent('store/printersetting')).toHaveLength(0)
    await m.tap('删除打印机', edit)
    expect(m.api.last('store/printerdelete')?.fields).toEqual([['store_id', '5'], ['token', 'tok'], ['printer_id', '31']])
  })

  it.each([
    ['a refused save shows its msg', { code: 500, msg: '设备编码错误' }, '设备编码错误'],
    ['a lost save shows the network text', 'fail' as const, '网络延迟，请稍后再试'],
  ])('%s and keeps the editor with its input', async (_case, answer, toast) => {
    const { m, edit } = await openEditor('existing', { 'store/printersetting': answer })
    await m.type('print_usr', 'DEV-99', edit)
    await m.tap('保存设置', edit)
    // The list was loaded once, so no `fresh` went out. The typed code survives for another try.
    expect([m.ui.toasts, edit.closed, value(m, edit, 'print_usr')?.value, lists(m)]).toEqual([[toast], false, 'DEV-99', 1])
  })

  it('deletes at once: its msg, back, and the list reloads; a refused delete stays', async () => {
    // Two answers in order: the first tap is refused and the second succeeds, which also shows
    // that a refusal leaves the button usable.
    const { m, edit } = await openEditor('existing', { 'store/printerdelete': [{ code: 500, msg: '删除失败' }, { code: 200, msg: '删除成功' }] })
    await m.tap('删除打印机', edit)
    expect([m.ui.toasts, edit.closed]).toEqual([['删除失败'], false])
    await m.tap('删除打印机', edit)
    // The empty `confirms` shows that the delete goes out without asking the user first.
    expect([m.ui.confirms, m.ui.toasts.at(-1), edit.closed, lists(m)]).toEqual([[], '删除成功', true, 2])
  })

  // A printer that was never saved has nothing to delete on the server, so the button just closes
  // the editor. The list reloads on any way back, even when nothing was saved or deleted.
  it('"删除打印机" of a new printer sends nothing and goes back; so does the back button of one never saved, and both reload the list', async () => {
    const first = await openEditor('new')
    await first.m.tap('删除打印机', first.edit)
    expect([first.m.api.sent('store/printerdelete').length, first.edit.closed, lists(first.m)]).toEqual([0, true, 2])
    const second = await openEditor('existing')
    await second.m.tap('返回', second.edit)
    expect([second.edit.closed, lists(second.m), second.m.api.sent('store/printersetting').length]).toEqual([true, 2, 0])
  })

  it.each([
    ['保存设置', 'store/printersetting'],
    ['删除打印机', 'store/printerdelete'],
  ])('takes no second tap on "%s" while its request is pending', async (label, endpoint) => {
    // The request never settles, so the second tap surely falls into the pending time; a quick
    // answer could close the editor first and prove nothing.
    const { m, edit } = await openEditor('existing', { [endpoint]: 'hang' })
    await m.tap(label, edit)
    await m.tap(label, edit)
    expect(m.api.sent(endpoint)).toHaveLength(1)
  })
})
