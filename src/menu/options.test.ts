/*
 * Covers the spec group first through its plain functions and then through the screens that edit
 * it, along with the feature screen. The function cases fix which error wins and how loaded values
 * are shown. The screen cases open an editor on top of a dish editor, save, and listen for the
 * event that carries the result back to that opener. Listeners must be in place before the save,
 * since the result is handed over only then.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen, type Mounted } from '@/testing/mountScreen'
import { checkGroup, emptyOption, loadedGroup, type GoodsOptionInput } from './options'

/**
 * A valid option with a name and a price; each case breaks or adds just what it tests.
 */
const option = (over: Partial<GoodsOptionInput>): GoodsOptionInput => ({ ...emptyOption(false), name: '小份', productprice: '18', ...over })

describe('the checks of a spec group', () => {
  it.each([
    ['a group without options, whatever its name', '', [], { isSetVip: 1 }],
    ['a first option without a name, a later one without a price', '份量', [option({ name: '' }), option({ productprice: '' })], { error: '请输入价格或价格不能为0' }],
    ['the same the other way round', '份量', [option({ productprice: '' }), option({ name: '' })], { error: '请输入名称' }],
    ['one option without both', '份量', [option({ name: '', productprice: '' })], { error: '请输入名称' }],
    ['a price of 0.00', '份量', [option({ productprice: '0.00' })], { error: '请输入价格或价格不能为0' }],
    ['member prices on two of three', '份量', [option({ memberprice: '1' }), option({ memberprice: '2' }), option({})], { error: '请将会员价信息填写完整' }],
    ['member prices on all', '份量', [option({ memberprice: '1' }), option({ memberprice: '2' })], { isSetVip: 2 }],
    ['valid options without a group name', '', [option({})], { error: '请填写规格名称' }],
  ])('%s', (_case, name, options, result) => {
    // Options are checked in order and the first faulty one decides, with its name looked at
    // before its price. Member prices are all or none: two of three is an error, two of two gives
    // isSetVip 2. A group without options passes even when its own name is empty.
    expect(checkGroup({ name, options })).toEqual(result)
  })

  it('shows a loaded group with zero prices, box values and an unlimited stock as empty, and keeps other fields', () => {
    // The zeros come as '0.00', 0 and '0', so the text and number forms are both covered.
    const group = loadedGroup({ name: '份量', options: [{ id: 7, name: '大份', productprice: '28.00', memberprice: '0.00', marketprice: 0, stock: -1, lunchbox_num: 0, lunchbox_price: '0', extra: 'x' }] })
    expect(group).toEqual({
      name: '份量',
      options: [{ id: 7, name: '大份', productprice: '28.00', memberprice: '', marketprice: '', stock: '', lunchbox_num: '', lunchbox_price: '', extra: 'x' }],
    })
    // A dish without a group gives an empty one, not null, so the editor has a list to work on.
    expect(loadedGroup(null)).toEqual({ name: '', options: [] })
  })
})

describe('the spec group and feature editors', () => {
  /** The results that reach each dish editor, which is open as the opener. */
  async function withEditor(editor: 'add_cai' | 'edit_cai', id: 'cp_guige' | 'cp_edit_guige' | 'cp_tese', params: Record<string, unknown> = {}) {
    const m = await mountScreen(editor, { session: { token: 't', store_id: 5 } })
    // One spy serves both events; the event name is its first argument, which also shows which of
    // them was fired.
    const heard = vi.fn()
    m.stack.on(m.win, 'optionextras', (p) => heard('optionextras', p))
    m.stack.on(m.win, 'spicyextras', (p) => heard('spicyextras', p))
    // Passing m.win makes the dish editor the opener, the window on which the listeners above
    // wait.
    const sub = m.stack.open(id, { params }, m.win)
    await m.flush()
    return { m, sub, heard }
  }
  const fill = async (m: Mounted, sub: ReturnType<Mounted['stack']['open']>, name: string, value: string) => m.type(name, value, sub)

  it('hands a new group to the add editor with its member-price flag, and goes back', async () => {
    const { m, sub, heard } = await withEditor('add_cai', 'cp_guige')
    await fill(m, sub, 'group_name', '份量')
    await fill(m, sub, 'name_1', '小份')
    // A new group already has a first row, so these fields exist before "添加规格" is tapped. Row
    // numbers in the field names start at 1.
    await fill(m, sub, 'productprice_1', '18')
    await m.tap('添加规格', sub)
    await fill(m, sub, 'name_2', '大份')
    await fill(m, sub, 'productprice_2', '28')
    await m.tap('保存', sub)
    // Neither option has a member price, which is allowed and gives the flag 1.
    expect(heard).toHaveBeenCalledWith('optionextras', {
      option_list: {
        name: '份量',
        options: [
          { name: '小份', productprice: '18', memberprice: '', stock: '', lunchbox_num: '', lunchbox_price: '' },
          { name: '大份', productprice: '28', memberprice: '', stock: '', lunchbox_num: '', lunchbox_price: '' },
        ],
      },
      is_set_vip: 1,
    })
    expect(sub.closed).toBe(true)
  })

  it('tells the edit editor that the group is new, and sends nothing when a check fails', async () => {
    const group = { name: '份量', options: [{ name: '小份', productprice: '18.00', memberprice: '16.00', stock: -1 }] }
    const { m, sub, heard } = await withEditor('edit_cai', 'cp_edit_guige', { option_list: group })
    // Adds a second, blank row, which makes the coming save fail on its missing name.
    await m.tap('添加规格', sub)
    await m.tap('保存', sub)
    expect(m.ui.toasts).toEqual(['请输入名称'])
    expect(heard).not.toHaveBeenCalled()
    // With the blank row removed, the remaining option is complete and the same save goes through.
    m.el(sub).querySelector<HTMLElement>('[data-option="2"] .options__remove')!.click()
    await m.flush()
    await m.tap('保存', sub)
    // The stock of -1 comes back as an empty text, and marketprice is filled in although the group
    // was opened without it. Its one option has a member price, so the flag is 2.
    expect(heard).toHaveBeenCalledWith('optionextras', {
      option_list: { name: '份量', options: [{ name: '小份', productprice: '18.00', memberprice: '16.00', marketprice: '', stock: '', lunchbox_num: '', lunchbox_price: '' }] },
      is_set_vip: 2,
      is_new_guige: 1,
    })
  })

  it('hands its result to no one, and goes back all the same, when no dish editor is open', async () => {
    // The screen is mounted on its own here, so there is no opener to receive the event.
    const m = await mountScreen('cp_tese', { session: { token: 't', store_id: 5 } })
    await m.tap('保存')
    expect(m.win.closed).toBe(true)
  })

  it('checks the last tapped level of each section and hands on both; none checked and none sent when opened without', async () => {
    const opened = await withEditor('edit_cai', 'cp_tese', { spicy: 1, recommend_level: 2 })
    expect(opened.m.el(opened.sub).querySelector('[data-spicy="1"] .tese__check')).not.toBeNull()
    opened.m.el(opened.sub).querySelector<HTMLElement>('[data-spicy="3"]')!.click()
    await opened.m.flush()
    await opened.m.tap('保存', opened.sub)
    // Only the spicy level was tapped, from 1 to 3; the recommend level must come back as it was
    // opened.
    expect(opened.heard).toHaveBeenCalledWith('spicyextras', { spicy: 3, recommend_level: 2 })

    const fresh = await withEditor('add_cai', 'cp_tese')
    expect(fresh.m.el(fresh.sub).querySelector('.tese__check')).toBeNull()
    await fresh.m.tap('保存', fresh.sub)
    // Levels that were not chosen are left out rather than sent as 0.
    expect(fresh.heard).toHaveBeenCalledWith('spicyextras', {})
  })
})
