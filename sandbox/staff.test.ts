// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox, type Json, type Reply } from './testkit'

/**
 * Exercises the staff-account and cloud-printer endpoints of a running sandbox as a shop's owner,
 * its employee and another shop's owner. The helpers log in by phone, send a form and hand back
 * the reply; the tests then read the change back through a list, a record or a fresh login, and
 * search the request log and the state for secrets. The expectations count on the fixture's data
 * at the start of each test: 13700000000 is added in one test and has to be free again in the
 * next.
 */
const kit = useSandbox()
const { get, post, control, loginAs, tokenOf } = kit

const OWNER = '13800000000'
const EMPLOYEE = '13800000001'
const OTHER_OWNER = '13900000000'

/**
 * The store follows from the phone: OTHER_OWNER gets '2' and any other number '1', so
 * `as(EMPLOYEE)` yields the employee's token with store '1'. Another account of shop 2 would need
 * `store_id` passed explicitly.
 */
const as = async (phone: string, store_id = phone === OTHER_OWNER ? '2' : '1') => ({ token: await tokenOf(phone), store_id })

/**
 * The upload test fetches the stored picture and compares it with this buffer byte for byte, so
 * the service must keep the file unchanged.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex')

/** A staff photo as the app's uploader sends it: the text fields in order, then the file under `thumb`. */
async function upload(fields: Record<string, string>) {
  const body = new FormData()
  for (const [name, value] of Object.entries(fields)) body.append(name, value)
  body.append('thumb', new Blob([PNG], { type: 'image/png' }), 'face.png')
  // No content type is set here: fetch derives the multipart header, with its boundary, from the
  // FormData. A header written by hand would lack that boundary and the body could not be parsed.
  const res = await fetch(`${kit.sandbox.url}/api/public/v1/store/employeeimg`, { method: 'POST', body })
  return (await res.json()) as Reply
}

/**
 * `over` is spread last, so it can replace any field, the token and store included, while `by`
 * picks who sends the form. `newEmployee({}, EMPLOYEE)` thus sends a valid form whose only flaw is
 * the sender.
 */
const newEmployee = async (over: Record<string, string> = {}, by = OWNER) =>
  get('store/newemployee', { weid: '3', ...(await as(by)), username: '小赵', image: '', sex: '2', phone: '13700000000', password: '907315', is_cashier_discount: '1', app_name: 'quandrel', ...over })

const staffList = async (by = OWNER): Promise<Json[]> => (await get('store/employeelist', await as(by))).data
const employeeInfo = async (employee_id: string, by = OWNER): Promise<Reply> => get('store/employeeinfo', { ...(await as(by)), employee_id })

describe('staff accounts', () => {
  it("lists the shop's employees, not its owner", async () => {
    // Matching the whole array shows that the owner's account, 101, is left out and that no
    // further field, such as a password, comes back.
    expect(await staffList()).toEqual([{ id: 102, headimgurl: `${kit.sandbox.url}/static/avatar.svg`, username: '李小红', sex: 2, mobile: EMPLOYEE }])
  })

  it('a new account with an uploaded photo is listed and logs in with the password it was created with, which the log masks', async () => {
    const photo = await upload({ ...(await as(OWNER)), upload_method: '0' })
    // The file name is not known beforehand, so the pattern pins only folder and extension, and
    // `image` must then be the sandbox's address followed by that same path.
    expect(photo).toEqual({ code: 200, msg: '上传成功', data: { path: expect.stringMatching(/^static\/uploads\/[\w-]+\.png$/), image: `${kit.sandbox.url}/${photo.data.path}` } })
    expect(Buffer.from(await (await fetch(photo.data.image)).arrayBuffer())).toEqual(PNG)

    // The relative path is what gets saved, not the full address. The list turns it into an
    // absolute `headimgurl`, while the record also returns it as `path`.
    expect(await newEmployee({ image: photo.data.path })).toEqual({ code: 200, msg: '添加成功', data: null })
    // Relies on the list giving the newest account last; its id is read from here because the
    // create reply carries no data.
    const added = (await staffList()).at(-1)
    expect(added).toEqual({ id: expect.any(Number), headimgurl: photo.data.image, username: '小赵', sex: 2, mobile: '13700000000' })
    expect((await employeeInfo(String(added.id))).data).toMatchObject({ path: photo.data.path, is_cashier_discount: 1 })

    const login = await loginAs('13700000000', '10001', '907315')
    expect(login).toMatchObject({ code: 200, data: { store_id: 1, employee_id: added.id, role: 2 } })
    const [logged] = await control('GET', 'log?endpoint=store/newemployee')
    // The field stays in the log under its name with only the value replaced, so the log still
    // shows that a password was sent.
    expect(logged.fields).toContainEqual(['password', '***'])
    expect(JSON.stringify(await control('GET', 'state'))).not.toContain('907315')
  })

  it.each([
    ['an account of this shop', EMPLOYEE],
    ["another shop's account", '13900000001'],
  ])('the number check answers 100 for %s, and a new account with it is refused', async (_case, phone) => {
    // A taken number is code 100 from the check but 422 from the creation, with the same message.
    // Numbers are unique across shops, which is why 13900000001 of the other shop counts as taken
    // too.
    expect(await post('store/issetphone', { ...(await as(OWNER)), phone })).toEqual({ code: 100, msg: '手机号已存在', data: null })
    expect(await newEmployee({ phone })).toEqual({ code: 422, msg: '手机号已存在', data: null })
    expect(await post('store/issetphone', { ...(await as(OWNER)), phone: '13700000000' })).toMatchObject({ code: 200 })
  })

  it('saves a record with the stored path as headimgurl; the login follows the phone', async () => {
    const saved = await post('store/updateemployee', { ...(await as(OWNER)), employee_id: '102', headimgurl: 'static/uploads/x.png', username: '李红', sex: '1', phone: '13700000002', is_cashier_discount: '1' })
    expect(saved).toEqual({ code: 200, msg: '修改成功', data: null })
    expect((await employeeInfo('102')).data).toEqual({ id: 102, username: '李红', headimgurl: `${kit.sandbox.url}/static/uploads/x.png`, path: 'static/uploads/x.png', sex: 1, mobile: '13700000002', is_cashier_discount: 1 })
    // The phone is the login name: after the save the new number gets in and the old one is
    // refused.
    expect((await loginAs('13700000002')).code).toBe(200)
    expect((await loginAs(EMPLOYEE)).code).toBe(422)
  })

  it("an employee's token saves the own record but not the discount right, and deletes and adds nothing", async () => {
    const own = await as(EMPLOYEE)
    // The discount right is sent as '1' and the save still answers 200; the record read next shows
    // 0, so the field is ignored rather than refused. Sending the account's own phone does not
    // count as a duplicate.
    expect(await post('store/updateemployee', { ...own, employee_id: '102', headimgurl: 'static/avatar.svg', username: '红红', sex: '2', phone: EMPLOYEE, is_cashier_discount: '1' })).toMatchObject({ code: 200 })
    expect((await employeeInfo('102')).data).toMatchObject({ username: '红红', is_cashier_discount: 0 })
    expect(await post('store/deleteemployee', { ...own, employee_id: '102' })).toEqual({ code: 422, msg: '无权操作', data: null })
    expect(await newEmployee({}, EMPLOYEE)).toEqual({ code: 422, msg: '无权操作', data: null })
    // Counted with the owner's token: one employee left means that neither the refused delete nor
    // the refused addition had an effect.
    expect(await staffList()).toHaveLength(1)
  })

  it('deletes an employee at once; the account no longer logs in', async () => {
    expect(await post('store/deleteemployee', { ...(await as(OWNER)), employee_id: '102' })).toEqual({ code: 200, msg: '删除成功', data: null })
    expect([await staffList(), (await loginAs(EMPLOYEE)).code]).toEqual([[], 422])
  })

  it.each([
    ['an empty id', ''],
    ['an unknown id', '999'],
    ["another shop's employee", '202'],
    ["the owner's account", '101'],
  ])('refuses %s to the save and the delete', async (_case, employee_id) => {
    const owner = await as(OWNER)
    // All four ids get the same reply, so an employee of another shop looks no different from an
    // unknown id, and the owner's account cannot be changed as staff.
    expect(await post('store/updateemployee', { ...owner, employee_id, headimgurl: '', username: 'x', sex: '1', phone: '13700000003', is_cashier_discount: '1' })).toEqual({ code: 422, msg: '员工不存在', data: null })
    expect(await post('store/deleteemployee', { ...owner, employee_id })).toEqual({ code: 422, msg: '员工不存在', data: null })
    // The other shop still has its one employee, so 202 outlived the delete sent from shop 1.
    expect(await staffList(OTHER_OWNER)).toHaveLength(1)
  })

  it("a save to another account's phone is refused", async () => {
    // The number belongs to the owner of shop 2, so the save applies the same rule across shops as
    // the creation does.
    expect(await post('store/updateemployee', { ...(await as(OWNER)), employee_id: '102', headimgurl: '', username: 'x', sex: '1', phone: OTHER_OWNER, is_cashier_discount: '0' })).toEqual({ code: 422, msg: '手机号已存在', data: null })
  })
})

describe('cloud printers', () => {
  // A complete form for `store/printersetting`. The empty `printer_id` makes it a creation;
  // passing an id through `over` turns the same form into a change of that printer.
  const settings = (over: Record<string, string> = {}) => ({
    weid: '3',
    print_status: '1',
    print_type: 'feiyin',
    title: '吧台',
    print_usr: 'DEV-9',
    feyin_key: 'key-9',
    print_nums: '2',
    qrcode_status: '0',
    qrcode_url: '',
    print_top: '欢迎',
    print_bottom: '再见',
    printer_id: '',
    ...over,
  })
  const list = async (): Promise<Json[]> => (await post('store/printerlist', await as(OWNER))).data
  // Returns the whole reply, unlike `list`, because the refusal tests need its code and message.
  const info = async (printer_id: string): Promise<Reply> => post('store/printerinfo', { ...(await as(OWNER)), printer_id })

  it("lists each printer's name and device code, never its key; its own record has the key", async () => {
    expect(await list()).toEqual([{ id: 501, title: '前台打印机', print_usr: '918500501' }])
    expect((await info('501')).data).toMatchObject({ id: 501, type: 'feie', feyin_key: 'demo-key-501', print_nums: 1 })
  })

  it('creates a printer without an id, changes it by its id and deletes it; the log and the state never show a key', async () => {
    const owner = await as(OWNER)
    expect(await post('store/printersetting', { ...owner, ...settings() })).toEqual({ code: 200, msg: '保存成功', data: null })
    const created = (await list()).at(-1)
    expect(created).toEqual({ id: expect.any(Number), title: '吧台', print_usr: 'DEV-9' })
    const id = String(created.id)
    // The form's strings come back as numbers where they are counts or switches ('2' becomes 2),
    // and `print_type` is returned as `type`.
    expect((await info(id)).data).toEqual({ id: created.id, title: '吧台', print_status: 1, type: 'feiyin', print_usr: 'DEV-9', feyin_key: 'key-9', print_nums: 2, qrcode_status: 0, qrcode_url: '', print_top: '欢迎', print_bottom: '再见' })

    await post('store/printersetting', { ...owner, ...settings({ printer_id: id, print_status: '0', print_type: 'brother', title: '吧台二' }) })
    expect((await info(id)).data).toMatchObject({ title: '吧台二', print_status: 0, type: 'brother' })

    expect(await post('store/printerdelete', { ...owner, printer_id: id })).toEqual({ code: 200, msg: '删除成功', data: null })
    expect(await list()).toHaveLength(1)
    const logged: Json[] = await control('GET', 'log?endpoint=store/printersetting')
    // The creation and the change each logged one request, hence two entries, both with the key
    // masked.
    expect(logged.map((e) => e.fields.find(([name]: [string]) => name === 'feyin_key'))).toEqual([['feyin_key', '***'], ['feyin_key', '***']])
    expect(JSON.stringify(await control('GET', 'state'))).not.toMatch(/key-9|demo-key/)
  })

  it.each([
    ['an empty id', ''],
    ['an unknown id', '999'],
    ["another shop's printer", '502'],
  ])('refuses %s to the record, the delete and (but empty) the save', async (_case, printer_id) => {
    const owner = await as(OWNER)
    expect(await info(printer_id)).toEqual({ code: 422, msg: '打印机不存在', data: null })
    expect(await post('store/printerdelete', { ...owner, printer_id })).toEqual({ code: 422, msg: '打印机不存在', data: null })
    // An empty id is left out here because for a save it means a new printer, so it would succeed.
    if (printer_id !== '') expect(await post('store/printersetting', { ...owner, ...settings({ printer_id }) })).toEqual({ code: 422, msg: '打印机不存在', data: null })
    // Shop 2 has two printers and must keep both, 502 among them.
    expect((await post('store/printerlist', await as(OTHER_OWNER))).data).toHaveLength(2)
  })

  it.each([[''], ['0'], ['1.5']])('refuses a save of %j copies and keeps the printer', async (print_nums) => {
    // The number of copies must be a whole number of at least 1. The form also carries a new
    // title, so finding the old one afterwards shows that a bad count stops the entire save, not
    // just that field.
    expect(await post('store/printersetting', { ...(await as(OWNER)), ...settings({ printer_id: '501', print_nums }) })).toEqual({ code: 422, msg: '请输入正确的打印联数', data: null })
    expect((await info('501')).data).toMatchObject({ title: '前台打印机', print_nums: 1 })
  })
})
