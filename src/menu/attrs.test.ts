/*
 * Checks the attribute groups at two levels. Tables first pin the results of the pure functions,
 * then mounted screens are driven through taps and typing, and what they fire at their opener is
 * compared. The editor tests put a spy on the opener's `attrextras` event, so a save is judged by
 * its payload rather than by screen state. The picker test follows the opposite direction: a reply
 * is stubbed at mount, a dish is chosen, and the opener must receive it and show it.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen, type Mounted } from '@/testing/mountScreen'
import { reply } from '@/testing/fakes'
import { checkAttrs, entryFromDish, newGroup, type AttrGroup } from './attrs'

/**
 * The group checks read only the name and the number of tags, so the tag contents here are filler.
 */
const group = (name: string, tags: number): AttrGroup => ({ ...newGroup(false), name, attr: Array.from({ length: tags }, (_, i) => ({ tips: `t${i}`, price: 0, is_multi: 0, is_bind: 0, bind_goodsid: 0 })) })

describe('the checks of the attribute groups', () => {
  // The first two cases hold the same faults in opposite order. In the first, the nameless group
  // sets the mark to `name`, then the group without tags overwrites it with `tags`, so the tag
  // message wins.
  it.each([
    ['a group with tags but no name, then one without tags', [group('', 1), group('辣度', 0)], '请输入属性标签'],
    ['the other way round', [group('辣度', 0), group('', 1)], '请输入属性名称'],
    ['one group lacking both', [group('', 0)], '请输入属性名称'],
    ['no group at all', [], null],
    ['every group named with tags', [group('辣度', 2)], null],
  ])('%s', (_case, groups, failure) => {
    expect(checkAttrs(groups)).toBe(failure)
  })

  // The text '2.00' becomes the number 2; a missing price becomes NaN, which falls back to 0.
  it.each([
    [{ id: 9, title: '米饭', productprice: '2.00' }, { tips: '米饭', price: 2, multi: false, is_bind: 1, bind_goodsid: 9 }],
    [{ id: 9, title: '米饭' }, { tips: '米饭', price: 0, multi: false, is_bind: 1, bind_goodsid: 9 }],
  ])('fills the tag entry from the picked %j', (dish, entry) => {
    expect(entryFromDish(dish)).toEqual(entry)
  })
})

describe('the attribute screens', () => {
  // The spy is registered on the opener before the editor opens, so no event can slip past it.
  async function withEditor(id: 'cp_shuxing' | 'cp_edit_shuxing', params: Record<string, unknown> = {}) {
    const m = await mountScreen('add_cai', { session: { token: 't', store_id: 5 } })
    const heard = vi.fn()
    m.stack.on(m.win, 'attrextras', heard)
    const sub = m.stack.open(id, { params }, m.win)
    await m.flush()
    return { m, sub, heard }
  }
  // `n` counts groups from 1, as the field names `group_1` and `tips_1` do.
  const addUnder = async (m: Mounted, sub: Parameters<Mounted['el']>[0], n: number) => {
    m.el(sub).querySelector<HTMLElement>(`[data-group="${n}"] .attrs__add button`)!.click()
    await m.flush()
  }

  it('adds a tag under the group whose "添加" was tapped, from the one shared entry, and hands on the groups', async () => {
    const { m, sub, heard } = await withEditor('cp_shuxing')
    await m.tap('添加属性', sub)
    await m.type('group_1', '辣度', sub)
    await m.type('group_2', '份量', sub)
    // The entry is still empty here, so this tap must add nothing and only raise the toast.
    await addUnder(m, sub, 1)
    expect(m.ui.toasts).toEqual(['请输入标签名'])
    await m.type('tips_1', '微辣', sub)
    // Typed under group 1, the text also shows under group 2, because both fields edit one entry.
    expect((m.el(sub).querySelector('input[name="tips_2"]') as HTMLInputElement).value).toBe('微辣')
    await addUnder(m, sub, 2)
    await m.type('tips_1', '特辣', sub)
    await m.type('price_1', '1.5', sub)
    await addUnder(m, sub, 1)
    await m.tap('保存', sub)
    expect(heard).toHaveBeenCalledWith({
      attr_list: [
        { name: '辣度', is_need: 1, is_multi_choose: 0, attr: [{ tips: '特辣', price: '1.5', is_multi: 0, is_bind: 0, bind_goodsid: 0 }] },
        { name: '份量', is_need: 1, is_multi_choose: 0, attr: [{ tips: '微辣', price: '0', is_multi: 0, is_bind: 0, bind_goodsid: 0 }] },
      ],
      is_new_shuxing: 1,
    })
  })

  it('binds a tag to a picked dish, and the next tag typed by hand is unbound', async () => {
    const { m, sub, heard } = await withEditor('cp_shuxing')
    await m.type('group_1', '加料', sub)
    // Plays the picker's answer. `attr_cate_index` counts from 0, so 0 means the group that
    // `addUnder` calls 1.
    m.stack.fire(sub, 'select_fresh', { selected_goods: { id: 1006, title: '米饭', productprice: '2.00' }, attr_cate_index: 0 })
    await m.flush()
    await addUnder(m, sub, 1)
    await m.type('tips_1', '葱花', sub)
    await addUnder(m, sub, 1)
    await m.tap('保存', sub)
    const [payload] = heard.mock.calls[0]
    expect(payload.attr_list[0].attr).toEqual([
      // The price field holds what it shows, as text: the form sends the same either way.
      { tips: '米饭', price: '2', is_multi: 0, is_bind: 1, bind_goodsid: 1006 },
      { tips: '葱花', price: '0', is_multi: 0, is_bind: 0, bind_goodsid: 0 },
    ])
  })

  it('hands on a loaded group with multi-choice on and the limit -1 with an empty limit, and a group never multi keeps -1', async () => {
    const attr = [{ tips: '微辣', price: '1.00', is_multi: 0, is_bind: 0, bind_goodsid: 0 }]
    const attr_list = [
      { id: 3, name: '辣度', is_need: 1, is_multi_choose: 1, multi_limit: -1, attr },
      { id: 4, name: '份量', is_need: 0, is_multi_choose: 0, multi_limit: -1, attr },
    ]
    const { m, sub, heard } = await withEditor('cp_edit_shuxing', { attr_list })
    expect(m.text(sub)).toContain('微辣 ￥1')
    // Adds a third group, which is removed again before the save: with neither name nor tags,
    // `checkAttrs` would reject it.
    await m.tap('添加属性', sub)
    // A function because the spy has no call to read until the save.
    const groups = () => heard.mock.calls[0][0].attr_list
    m.el(sub).querySelector<HTMLElement>('[data-group="3"] .options__remove')!.click()
    await m.flush()
    await m.tap('保存', sub)
    expect(groups().map((g: AttrGroup) => g.multi_limit)).toEqual(['', -1])
    expect(groups()[0].id).toBe(3)
    expect(heard.mock.calls[0][0].is_new_shuxing).toBeUndefined()
  })
})

describe('the dish picker', () => {
  it('loads the menu, answers its opener with the picked dish as received, and goes back with fresh', async () => {
    const m = await mountScreen('cp_shuxing', { session: { token: 't', store_id: 5 }, replies: { 'store/categoods': reply([{ cate_title: '主食', cate_goods: [{ id: 1006, title: '米饭', counts: -1, productprice: '2.00', isChoose: 0 }] }]) } })
    const heard = vi.fn()
    // Both events go to one spy with their name first, so the recorded calls also prove their
    // order.
    m.stack.on(m.win, 'select_fresh', (p) => heard('select_fresh', p))
    m.stack.on(m.win, 'fresh', () => heard('fresh'))
    await m.tap('关联商品')
    const picker = m.stack.find('cp_shuxing_bind')!
    expect(m.api.last('store/categoods')?.fields).toEqual([['token', 't'], ['store_id', '5'], ['keyword', '']])
    await m.tap('选择', picker)
    expect(heard.mock.calls).toEqual([
      ['select_fresh', { selected_goods: { id: 1006, title: '米饭', counts: -1, productprice: '2.00', isChoose: 0 }, attr_cate_index: 0 }],
      ['fresh'],
    ])
    expect(picker.closed).toBe(true)
    expect((m.el().querySelector('input[name="tips_1"]') as HTMLInputElement).value).toBe('米饭')
  })
})
