/*
 * Checks the management of table zones and tables: the small rules of the editors first, then the
 * screens that list, add, rename, delete and edit. The screen tests follow a child window opened
 * from its list through `m.stack.find`, act in it, and then count the loads of the list to see
 * whether the list was told of the change. Requests are compared as ordered pairs of text, so the
 * order of the fields is part of what is checked.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '@/testing/mountScreen'
import { reply } from '@/testing/fakes'
import { digitsOnly } from '@/common/values'
import { isEmptyField, tableChanged } from './zones'

const session = { token: 'tok', store_id: 8, weid: 3, role: 1 }
/**
 * Gives the fields of the latest request to an endpoint, or undefined if none was sent, so each
 * comparison must come before the next request to that endpoint.
 */
const fields = (m: Awaited<ReturnType<typeof mountScreen>>, endpoint: string) => m.api.last(endpoint)?.fields

describe('the rules of the table editors', () => {
  it.each([
    ['a new table, nothing typed', '', '', { title: '', usercount: '' }, false],
    ['a new table, a first character', '1', '', { title: '', usercount: '' }, true],
    ['an existing table as it was, the seats given as a number', 'A3', '4', { title: 'A3', usercount: 4 }, false],
    ['its seats changed', 'A3', '6', { title: 'A3', usercount: 4 }, true],
    ['its name changed', 'A4', 4, { title: 'A3', usercount: 4 }, true],
  ])('%s: live %j', (_case, name, seats, start, live) => {
    // The seats come as a number from the list and as text from the field: "4" against 4 is no
    // change, "6" against 4 is.
    expect(tableChanged(name, seats, start)).toBe(live)
  })

  it.each([
    ['', true],
    [0, true],
    ['0', false],
    ['4', false],
  ])('%j is empty: %j', (value, empty) => {
    // The number 0 counts as empty but the text "0" does not, so a seat count of 0 from the list
    // has to be filled in, while a typed "0" passes this rule.
    expect(isEmptyField(value)).toBe(empty)
  })

  it('keeps only digits', () => {
    expect(digitsOnly('a1b2 3')).toBe('123')
  })
})

describe('the zones and tables', () => {
  it('lists the zones, deletes one after its confirm and loads them again whatever the reply', async () => {
    const m = await mountScreen('zt_quyuguanli', { session, confirm: [true], replies: { 'store/tablezonelist': reply([{ id: 1, title: '大厅' }, { id: 2, title: '包厢' }]), 'store/deltablezone': { code: 422, msg: '区域不存在' } } })
    expect(fields(m, 'store/tablezonelist')).toEqual([['token', 'tok'], ['store_id', '8']])
    expect(m.rows('[data-zone] .zone__title')).toEqual(['大厅', '包厢'])
    // The last action button of a zone deletes it; the rename test below uses the first one.
    m.el().querySelector<HTMLElement>('[data-zone="2"] .zone__actions button:last-child')!.click()
    await m.flush()
    expect(m.ui.confirms[0]).toEqual({ text: '删除餐桌区域，对应的餐桌将删除，确定删除？', options: { cancelText: '取消', confirmText: '确认' } })
    expect(fields(m, 'store/deltablezone')).toEqual([['token', 'tok'], ['store_id', '8'], ['id', '2']])
    expect(m.ui.toasts).toEqual(['区域不存在'])
    // The second load follows although the delete was refused with 422.
    expect(m.api.sent('store/tablezonelist')).toHaveLength(2)
    await m.tap('大厅')
    expect(m.stack.find('zt_guanli')?.params).toEqual({ tablezonesid: 1, tablezonestitle: '大厅' })
  })

  it('adds a zone with weid first and tells the list; a rename tells the zone list by its id; an empty name sends nothing', async () => {
    const m = await mountScreen('zt_quyuguanli', { session, replies: { 'store/tablezonelist': reply([{ id: 1, title: '大厅' }]), 'store/updatetablezone': { code: 200, msg: '添加成功' } } })
    await m.tap('添加区域')
    const add = m.stack.find('tj_quyu')!
    // A window passed as second argument directs the tap to it; the name is still empty here, so
    // this press ends in the toast.
    await m.tap('创建', add)
    expect(m.ui.toasts).toEqual(['请输入区域名称'])
    await m.type('title', '露台', add)
    await m.tap('创建', add)
    // A new zone goes out with `tablezone_id` 0 and with `weid` in front. The rename below uses
    // the same endpoint with the zone's id and without `weid`.
    expect(fields(m, 'store/updatetablezone')).toEqual([['weid', '3'], ['token', 'tok'], ['store_id', '8'], ['tablezone_id', '0'], ['title', '露台']])
    expect(add.closed).toBe(true)
    // One load on mounting and one after the add; the rename brings the third.
    expect(m.api.sent('store/tablezonelist')).toHaveLength(2)
    m.el().querySelector<HTMLElement>('[data-zone="1"] .zone__actions button')!.click()
    await m.flush()
    const rename = m.stack.find('bj_quyu')!
    await m.type('title', '一楼大厅', rename)
    await m.tap('创建', rename)
    expect(fields(m, 'store/updatetablezone')).toEqual([['token', 'tok'], ['store_id', '8'], ['tablezone_id', '1'], ['title', '一楼大厅']])
    expect(m.api.sent('store/tablezonelist')).toHaveLength(3)
  })

  it('lists a zone\'s tables, opens a table\'s code, deletes one and starts over', async () => {
    const m = await mountScreen('zt_guanli', {
      session,
      confirm: [true],
      params: { tablezonesid: 1, tablezonestitle: '大厅' },
      replies: { 'store/tablezonetablelist': reply([{ id: 11, title: '1', user_count: 4 }]), 'store/deltable': { code: 200, msg: '删除成功' } },
    })
    expect(fields(m, 'store/tablezonetablelist')).toEqual([['token', 'tok'], ['store_id', '8'], ['id', '1']])
    await m.tap('查看/绑定二维码')
    expect(m.stack.find('ck_erweima')?.params).toEqual({ table_id: 11 })
    await m.tap('删除')
    expect(fields(m, 'store/deltable')).toEqual([['token', 'tok'], ['store_id', '8'], ['table_id', '11']])
    // The generation shows that the screen itself was started over after the delete, not merely
    // that a request went out.
    expect(m.win.generation).toBe(1)
    expect(m.ui.toasts).toEqual(['删除成功'])
  })

  it('edits a table: grey until changed, "请完善信息" for a 0 seat count from the list, 400 alerts the repeat', async () => {
    // The two replies of `store/edittable` are used in turn: the first save is refused with 400,
    // the second accepted. The list gives 0 seats, the value that the check for empty fields must
    // catch.
    const m = await mountScreen('zt_guanli', {
      session,
      params: { tablezonesid: 1, tablezonestitle: '大厅' },
      replies: { 'store/tablezonetablelist': reply([{ id: 11, title: '1', user_count: 0 }]), 'store/edittable': [{ code: 400, msg: 'x' }, { code: 200, msg: 'ok' }] },
    })
    await m.tap('编辑')
    const editor = m.stack.find('bj_zhuotai')!
    expect(editor.params).toEqual({ table_id: 11, title: '1', usercount: 0, tablezonesid: 1, htitle: '编辑餐桌' })
    // A function, so the button is looked up anew at each use.
    const save = () => m.el(editor).querySelector<HTMLButtonElement>('.zone-editor__save button')!
    expect(save().disabled).toBe(true)
    await m.type('title', '1A', editor)
    // The new title makes the save live, but the seats are still the number 0 from the list, so
    // the press ends in the toast and sends nothing.
    await m.tap('保存', editor)
    expect(m.ui.toasts).toEqual(['请完善信息'])
    await m.type('user_count', '4', editor)
    await m.tap('保存', editor)
    expect(fields(m, 'store/edittable')).toEqual([['token', 'tok'], ['weid', '3'], ['store_id', '8'], ['table_id', '11'], ['title', '1A'], ['user_count', '4'], ['tablezonesid', '1']])
    // Code 400 alerts the screen's own text, not the reply's "x". The editor stays open, so the
    // next press can save the same values again.
    expect(m.ui.alerts).toEqual(['请检查此区域桌号是否重复'])
    await m.tap('保存', editor)
    expect(editor.closed).toBe(true)
    // The accepted save closes the editor and makes the list behind it load a second time.
    expect(m.api.sent('store/tablezonetablelist')).toHaveLength(2)
  })

  it('adds a run of tables with digits only, and alerts "桌号唯一, 请重新输入" on 400', async () => {
    const m = await mountScreen('pl_tjzhuotai', { session, params: { table_id: 0, title: '', usercount: '', tablezonesid: 1, htitle: '添加餐桌' }, replies: { 'store/addtablelist': { code: 400, msg: 'x' } } })
    await m.tap('保存')
    expect(m.ui.toasts).toEqual(['请完善信息'])
    await m.type('title_header', 'A', m.win)
    // The number fields drop everything but digits: "1x0" is sent as "10" and "3张" as "3". The
    // prefix "A" is kept in a field of its own.
    await m.type('title', '1x0', m.win)
    await m.type('table_num', '3张', m.win)
    await m.type('user_count', '4', m.win)
    await m.tap('保存')
    expect(fields(m, 'store/addtablelist')).toEqual([['token', 'tok'], ['weid', '3'], ['store_id', '8'], ['title_header', 'A'], ['title', '10'], ['user_count', '4'], ['tablezonesid', '1'], ['table_num', '3']])
    // The same code 400 as in the editor, but with this screen's own wording.
    expect(m.ui.alerts).toEqual(['桌号唯一, 请重新输入'])
  })
})
