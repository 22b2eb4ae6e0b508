// @vitest-environment node
import { describe, expect, it } from 'vitest'
import qs from 'qs'
import { useSandbox, type Reply } from './testkit'

/**
 * The tests below share one sandbox but assume the fixture's records at their start: several
 * change shop 1's or shop 2's card, while later ones again expect the fixture's title and group.
 */
const kit = useSandbox()
const { get, post, control, tokenOf } = kit

/**
 * The const assertion keeps the keys as the literal types 1 and 2, so a shop without an owner
 * phone here fails to compile instead of logging in with undefined.
 */
const OWNERS = { 1: '13800000000', 2: '13900000000' } as const
type ShopId = keyof typeof OWNERS

/**
 * The store id goes out as text because every field of a form or query reaches the service as
 * text.
 */
const shop = async (id: ShopId) => ({ token: await tokenOf(OWNERS[id]), store_id: String(id) })

/** A form in bracket encoding, lists of records as name[0][member], as the app sends its records. */
const form = (fields: Record<string, unknown>) => qs.stringify(fields, { arrayFormat: 'indices' })

/**
 * Each call asks the service again, so an assertion after a write sees what was stored and not an
 * earlier reply.
 */
const settings = async (id: ShopId) => (await get('store/rechargeinfo', await shop(id))).data
const gate = async (id: ShopId) => (await get('store/getcardrecharge', await shop(id))).data

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex')

/**
 * Posts multipart with fetch itself, because the body carries a file. Without a file the thumb
 * part is left out altogether, which is how the missing image case is made. No content type is set
 * by hand: fetch derives it, with its boundary, from the FormData.
 */
async function uploadLogo(fields: Record<string, string>, file?: Uint8Array): Promise<Reply> {
  const body = new FormData()
  for (const [name, value] of Object.entries(fields)) body.append(name, value)
  if (file) body.append('thumb', new Blob([file], { type: 'image/png' }), 'logo.png')
  const res = await fetch(`${kit.sandbox.url}/api/public/v1/store/uploadcardlogo`, { method: 'POST', body })
  return (await res.json()) as Reply
}

describe('the membership card', () => {
  it('shows shop 1 a configured card of its group, shop 2 one not opened', async () => {
    // The two flags are independent: rechargestatus says the card is opened, isset that it has
    // been set up. Shop 2 starts with neither, and the next test raises them one after the other.
    expect(await gate(1)).toEqual({ rechargestatus: 1, isset: 1 })
    expect(await gate(2)).toEqual({ rechargestatus: 0, isset: 0 })
    const one = await settings(1)
    expect(one.store_info).toMatchObject({ title: 'Zelmora 储值卡', is_master_store: 1, recharge_pic: expect.stringMatching(/^http:\/\/.+\/static\/card_cover1\.svg$/) })
    // The title is built from the amounts, and whole yuan lose their decimals there: 100.00 with a
    // gift of 10.00 reads 充100送10.
    expect(one.recharge_list).toEqual([
      { recharge_value: '100.00', give_value: '10.00', subsidy_value: '0.00', title: '充100送10' },
      { recharge_value: '500.00', give_value: '80.00', subsidy_value: '0.00', title: '充500送80' },
    ])
    // The own store is left out of this list: the group of shop 1 holds stores 1 and 3, and only 3
    // appears.
    expect(one.apply_store_list.map((s: { id: number }) => s.id)).toEqual([3])
    expect((await settings(2)).store_info).toMatchObject({ title: '', logo: '', recharge_pic: '', is_master_store: 1 })
  })

  it('opens shop 2\'s card, which is set up once it has a name and an amount', async () => {
    const two = await shop(2)
    expect(await post('store/setrechargestatus', two)).toEqual({ code: 200, msg: '开通成功', data: null })
    expect(await gate(2)).toEqual({ rechargestatus: 1, isset: 0 })
    expect(await post('store/setcardtitle', { ...two, title: ' 茶点卡 ' })).toMatchObject({ code: 200, msg: '设置成功' })
    // A name alone does not complete the card; isset stays 0 until a recharge amount exists as
    // well.
    expect(await gate(2)).toEqual({ rechargestatus: 1, isset: 0 })
    await post('store/setcardrecharge', form({ ...two, weid: '', recharge_list: [{ recharge_value: '100', give_value: '', subsidy_value: '0' }] }))
    expect(await gate(2)).toEqual({ rechargestatus: 1, isset: 1 })
    // The title is stored with its outer spaces, so nothing on the way trims it.
    expect((await settings(2)).store_info.title).toBe(' 茶点卡 ')
    // Sending no recharge_list at all replaces the list with an empty one. The card stays open but
    // counts as not set up again, so isset is worked out from the present records and is not a
    // one-way switch.
    await post('store/setcardrecharge', form({ ...two, weid: '' }))
    expect(await gate(2)).toEqual({ rechargestatus: 1, isset: 0 })
  })

  it.each([
    ['store/setcardequity', 'recharge_equity'],
    ['store/setcardrule', 'recharge_rule'],
    ['store/setcardrights', 'other_rights_desc'],
  ])('%s keeps the text as sent', async (endpoint, field) => {
    // The line break inside the text is the point of this case: it has to survive the form
    // encoding and the storage unchanged.
    await post(endpoint, { ...(await shop(1)), [field]: '第一行\n第二行' })
    expect((await settings(1)).store_info[field]).toBe('第一行\n第二行')
  })

  it('keeps the amounts in cents and refuses a zero, negative or malformed recharge, keeping the old list', async () => {
    const one = await shop(1)
    // Rows are typed unknown so that malformed amounts and rows without a subsidy can be sent too.
    const save = (rows: unknown[]) => post('store/setcardrecharge', form({ ...one, weid: '3', recharge_list: rows }))
    expect(await save([{ recharge_value: '0.1', give_value: '0.05' }, { recharge_value: '88.8', give_value: '0' }])).toMatchObject({ code: 200 })
    // Amounts come back with two decimals and a missing subsidy as 0.00. In the title, 0.1 becomes
    // 0.10 because it is not a whole yuan, and a gift of zero drops the 送 part, giving 充88.80.
    expect((await settings(1)).recharge_list).toEqual([
      { recharge_value: '0.10', give_value: '0.05', subsidy_value: '0.00', title: '充0.10送0.05' },
      { recharge_value: '88.80', give_value: '0.00', subsidy_value: '0.00', title: '充88.80' },
    ])
    // 0.00 is well formed but still zero, and 1.005 is above zero but has a fraction of a cent;
    // both get the same message as text that is no number. The value is passed to expect as a
    // label, so a failure names it.
    for (const bad of ['0', '0.00', '-5', '', 'abc', '1.005']) {
      expect(await save([{ recharge_value: bad, give_value: '0' }]), bad).toEqual({ code: 422, msg: '充值金额必须大于0', data: null })
    }
    // A gift follows its own rule: zero was accepted above, a negative one is refused with a
    // separate message.
    expect(await save([{ recharge_value: '10', give_value: '-1' }])).toEqual({ code: 422, msg: '赠送金额错误', data: null })
    // The refused saves sent one row each, so a length of two shows that none of them replaced the
    // list saved first.
    expect((await settings(1)).recharge_list).toHaveLength(2)
  })

  it('stores an uploaded logo and shows it at the next load', async () => {
    const one = await shop(1)
    expect(await uploadLogo({ ...one, upload_method: '0' })).toEqual({ code: 422, msg: '请选择图片', data: null })
    const reply = await uploadLogo({ ...one, upload_method: '1' }, PNG)
    expect(reply).toEqual({ code: 200, msg: '上传成功', data: { path: expect.stringMatching(/^uploads\/[\w-]+\.png$/) } })
    // The upload reply holds a path relative to the static folder, while the settings show a full
    // address that ends in it.
    expect((await settings(1)).store_info.logo).toMatch(new RegExp(`/static/${reply.data.path}$`))
  })

  it('lists the system covers and takes only one of them, sent back as the address it was shown at', async () => {
    const one = await shop(1)
    const covers: string[] = (await get('store/cardcover', one)).data
    expect(covers).toHaveLength(3)
    // The cover is sent back exactly as the list gave it, a full address, and this change goes
    // through GET, unlike the other card settings.
    expect(await get('store/setcardcover', { ...one, cover: covers[2] })).toEqual({ code: 200, msg: '设置成功', data: null })
    expect((await settings(1)).store_info.recharge_pic).toBe(covers[2])
    // Being served from /static/ is not enough: room1.svg has such a path but is not one of the
    // listed covers, so it is refused like an address on another host.
    for (const cover of ['http://elsewhere.test/static/logo.svg', '', '/static/room1.svg']) {
      expect(await get('store/setcardcover', { ...one, cover })).toEqual({ code: 422, msg: '封面不存在', data: null })
    }
    expect((await settings(1)).store_info.recharge_pic).toBe(covers[2])
  })

  it('refuses every change of the card from a member store, which still sees it', async () => {
    // The patch merges into the card record, so only is_master_store changes; the title and the
    // recharge list checked at the end are still the fixture's.
    await control('POST', 'patch', { store_id: 1, card: { is_master_store: 0 } })
    const one = await shop(1)
    // One reply for each kind of change, whether it arrives by GET, form or multipart upload, so a
    // new card endpoint needs the same check.
    const refused = { code: 422, msg: '仅主门店可修改会员卡', data: null }
    expect(await post('store/setcardtitle', { ...one, title: '新卡' })).toEqual(refused)
    expect(await post('store/setcardrule', { ...one, recharge_rule: '新规则' })).toEqual(refused)
    // The row itself is valid (9 with no gift), so the refusal can only come from the store not
    // being the master.
    expect(await post('store/setcardrecharge', form({ ...one, weid: '3', recharge_list: [{ recharge_value: '9', give_value: '0' }] }))).toEqual(refused)
    expect(await get('store/setcardcover', { ...one, cover: '/static/card_cover2.svg' })).toEqual(refused)
    expect(await uploadLogo({ ...one, upload_method: '1' }, PNG)).toEqual(refused)
    expect(await post('store/delapplystore', { ...one, apply_store_id: '3', group_id: '1' })).toEqual(refused)
    // Reading stays allowed for a member store, which also lets the test confirm that no refused
    // call left a trace.
    const card = await settings(1)
    expect(card.store_info).toMatchObject({ title: 'Zelmora 储值卡', is_master_store: 0 })
    expect(card.recharge_list).toHaveLength(2)
  })
})

describe('the stores of the card group', () => {
  // Type goes out as text: 1 asks for each store that may be chosen, with its present choice, and
  // 2 only for those already in the group.
  const group = async (id: ShopId, type: string) => (await get('store/storesgroup', { ...(await shop(id)), type })).data

  it('lists the stores to choose (type 1) and those of the group (type 2), the own store in both', async () => {
    expect(await group(1, '1')).toEqual({
      group_id: 1,
      stores: [
        { id: 1, title: 'Zelmora 示例餐厅', address: expect.any(String), isChoose: true, enabled_recharge: 1 },
        { id: 3, title: 'Zelmora 示例餐厅 福田店', address: expect.any(String), isChoose: true, enabled_recharge: 1 },
        { id: 4, title: 'Zelmora 示例餐厅 宝安店', address: expect.any(String), isChoose: false, enabled_recharge: 0 },
      ],
    })
    // Store 4 was offered under type 1 with isChoose false, so it is missing here.
    expect((await group(1, '2')).stores.map((s: { id: number }) => s.id)).toEqual([1, 3])
    expect((await group(2, '2')).stores.map((s: { id: number }) => s.id)).toEqual([2])
  })

  it('saves the choice as sent, the own store staying in, and removes a store of the group', async () => {
    const two = await shop(2)
    const rows = (await group(2, '1')).stores
    // Turns the choice round: the own store 2 is sent as not chosen and the others as chosen. The
    // service has to keep store 2 regardless, which gives 2, 5 and 6 below.
    const chosen = rows.map((s: { id: number }) => ({ ...s, isChoose: s.id !== 2, enabled_recharge: s.id !== 2 ? 1 : 0 }))
    expect(await post('store/addapplystore', form({ ...two, group_id: '2', list: chosen }))).toEqual({ code: 200, msg: '保存成功', data: null })
    expect((await group(2, '2')).stores.map((s: { id: number }) => s.id)).toEqual([2, 5, 6])
    // The settings page again leaves out the own store, so three members show as two applied
    // stores.
    expect((await settings(2)).apply_store_list.map((s: { id: number }) => s.id)).toEqual([5, 6])
    expect(await post('store/delapplystore', { ...two, apply_store_id: '5', group_id: '2' })).toEqual({ code: 200, msg: '删除成功', data: null })
    // Removal only clears the two flags; store 5 can still be chosen later, so it stays in the
    // type 1 list.
    expect((await group(2, '1')).stores.find((s: { id: number }) => s.id === 5)).toMatchObject({ isChoose: false, enabled_recharge: 0 })
  })

  it.each([
    ['another group', { apply_store_id: '3', group_id: '2' }, '门店组不存在'],
    ['a store not in the group', { apply_store_id: '4', group_id: '1' }, '门店不存在'],
    ['the own store', { apply_store_id: '1', group_id: '1' }, '门店不存在'],
    ['no store', { apply_store_id: '', group_id: '1' }, '门店不存在'],
  ])('refuses the removal of %s', async (_case, fields, msg) => {
    expect(await post('store/delapplystore', { ...(await shop(1)), ...fields })).toEqual({ code: 422, msg, data: null })
    // After each refusal the group is read again, so a removal that reported an error but still
    // took effect would fail here.
    expect((await group(1, '2')).stores.map((s: { id: number }) => s.id)).toEqual([1, 3])
  })
})
