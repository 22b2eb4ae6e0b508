// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox, type Json } from './testkit'

/**
 * Called at module level so that its hooks cover each describe below: one service is started for
 * the file, and every test begins after a `reset`. Ids such as 33 for the next new table hold only
 * because of that reset.
 */
const { get, post, control, tokenOf } = useSandbox()

/**
 * The key is the shop's `store_id` as well as the choice of the account that logs in.
 */
const OWNER = { 1: '13800000000', 2: '13900000000' } as const
type Shop = keyof typeof OWNER

/**
 * Logs in anew on each call, so it holds no token that a reset could outdate. `store_id` is text
 * because the fields go out form or query encoded.
 */
const session = async (shop: Shop = 2) => ({ token: await tokenOf(OWNER[shop]), store_id: String(shop) })

/**
 * `fields` is spread last, so a field named `token` or `store_id` would replace the session's.
 * `post` itself expects HTTP 200, so a refusal shows only in the reply's `code`.
 */
const call = async (endpoint: string, fields: Record<string, string>, shop: Shop = 2) => post(endpoint, { ...(await session(shop)), ...fields })

const zones = async (shop: Shop = 2) => (await get('store/tablezonelist', await session(shop))).data

const tablesOf = async (zoneId: number, shop: Shop = 2) =>
  (await get('store/tablezonetablelist', { ...(await session(shop)), id: String(zoneId) })).data

/** The board as [zone title, [table title, seats, status]]. */
async function board(): Promise<Json[]> {
  // Reads shop 2 whatever shop the test acts as, since `session()` takes its default.
  const { data } = await get('store/zonetables', { ...(await session()), keyword: '' })
  return data.list.map((z: Json) => [z.zones_title, z.tables_list.map((t: Json) => [t.table_title, t.user_count, t.status])])
}

/**
 * `tablezone_id` "0" asks for a new zone; the id of an existing zone renames that one.
 */
const addZone = (title: string, shop: Shop = 2) => call('store/updatetablezone', { weid: '1', tablezone_id: '0', title }, shop)

/**
 * The defaults come before `fields`, so a test states only what matters to it. `table_id` "0" adds
 * a table, another id edits that table.
 */
const editTable = (fields: { table_id: string; title: string; user_count?: string; tablezonesid?: string }, shop: Shop = 2) =>
  call('store/edittable', { weid: '1', user_count: '4', tablezonesid: '1', ...fields }, shop)

/**
 * `title` is the first number and `table_num` the number of tables: header "T", title "3" and
 * `table_num` "3" make T3, T4 and T5. Without a `tablezonesid` the run goes to zone 3.
 */
const addRun = (fields: { title_header?: string; title: string; table_num: string; tablezonesid?: string }) =>
  call('store/addtablelist', { weid: '1', title_header: '', user_count: '6', tablezonesid: '3', ...fields })

describe('dining zones', () => {
  it('lists the zones in order, none in ordering mode', async () => {
    expect(await zones()).toEqual([
      { id: 1, title: '大厅' },
      { id: 2, title: '包厢' },
      { id: 3, title: '露台' },
    ])
    expect(await zones(1)).toEqual([])
  })

  it('adds a zone at the end, renames one and deletes one with its tables, as the board shows', async () => {
    expect(await addZone('花园')).toEqual({ code: 200, msg: '添加成功', data: null })
    expect(await call('store/updatetablezone', { tablezone_id: '1', title: '一楼大厅' })).toEqual({ code: 200, msg: '修改成功', data: null })
    expect(await call('store/deltablezone', { id: '2' })).toEqual({ code: 200, msg: '删除成功', data: null })

    expect(await zones()).toEqual([
      { id: 1, title: '一楼大厅' },
      { id: 3, title: '露台' },
      { id: 4, title: '花园' },
    ])
    expect((await board()).map(([title, tables]) => [title, tables.length])).toEqual([['一楼大厅', 6], ['露台', 2], ['花园', 0]])
    // Table 21 went with zone 2, so deleting it now is answered as for a table that does not
    // exist.
    expect(await call('store/deltable', { table_id: '21' })).toEqual({ code: 422, msg: '桌台不存在', data: null })
  })

  it('counts new zone and table ids across shops, from the same start after a reset', async () => {
    await addZone('外卖区', 1)
    await addZone('花园')
    // One counter serves both shops: after zones 1 to 3, shop 1's new zone takes 4 and shop 2's
    // takes 5. The tables below go on from 32 in the same way.
    expect([(await zones(1))[0].id, (await zones()).at(-1).id]).toEqual([4, 5])
    await editTable({ table_id: '0', title: 'W1', tablezonesid: '4' }, 1)
    await editTable({ table_id: '0', title: 'G1', tablezonesid: '5' })
    expect([(await tablesOf(4, 1))[0].id, (await tablesOf(5))[0].id]).toEqual([33, 34])

    // A second reset within the test, because the hook's reset runs only between tests. Zone 4 and
    // table 33 are then given out again, this time both to shop 2.
    await control('POST', 'reset')
    await addZone('花园')
    await editTable({ table_id: '0', title: 'G1', tablezonesid: '4' })
    expect(await tablesOf(4)).toEqual([{ id: 33, title: 'G1', user_count: 4 }])
  })
})

describe('tables of a zone', () => {
  it('lists a zone its tables, an unknown zone none', async () => {
    expect(await tablesOf(3)).toEqual([
      { id: 31, title: 'T1', user_count: 2 },
      { id: 32, title: 'T2', user_count: 2 },
    ])
    // Reading an unknown zone, or from shop 1 a zone of shop 2, gives an empty list and not the
    // 422 that changes get.
    expect(await tablesOf(99)).toEqual([])
    expect(await tablesOf(1, 1)).toEqual([])
  })

  it('adds a free table at the end, edits one in place and deletes one, as the board shows', async () => {
    expect(await editTable({ table_id: '0', title: 'T3', user_count: '0', tablezonesid: '3' })).toEqual({ code: 200, msg: '保存成功', data: null })
    expect(await editTable({ table_id: '31', title: 'T0', user_count: '3', tablezonesid: '3' })).toEqual({ code: 200, msg: '保存成功', data: null })
    expect(await call('store/deltable', { table_id: '32' })).toEqual({ code: 200, msg: '删除成功', data: null })

    // Index 2 is zone 3. The edited table keeps its status 1 while its title and seats change, and
    // the new one starts at 0; its "0" seats are kept as 0, not replaced by a default.
    expect((await board())[2]).toEqual(['露台', [['T0', 3, 1], ['T3', 0, 0]]])
  })

  it('refuses a table number that another table of the zone has, and keeps the zone as it was', async () => {
    // A repeated number answers 400, unlike the 422 for an unknown zone or table.
    const duplicate = { code: 400, msg: '桌号重复', data: null }
    expect(await editTable({ table_id: '0', title: 'T1', tablezonesid: '3' })).toEqual(duplicate)
    expect(await editTable({ table_id: '32', title: 'T1', tablezonesid: '3' })).toEqual(duplicate)
    expect(await tablesOf(3)).toEqual([
      { id: 31, title: 'T1', user_count: 2 },
      { id: 32, title: 'T2', user_count: 2 },
    ])
    // Its own number, and one of another zone, are no repeat.
    expect((await editTable({ table_id: '31', title: 'T1', user_count: '3', tablezonesid: '3' })).code).toBe(200)
    expect((await editTable({ table_id: '0', title: 'V1', tablezonesid: '3' })).code).toBe(200)
  })

  it('adds a run of numbered tables at the end of the zone, each with the seats sent', async () => {
    expect(await addRun({ title_header: 'T', title: '3', table_num: '3' })).toEqual({ code: 200, msg: '添加成功', data: null })
    // "09" is read as a number, so the run is 9 and 10, without the leading zero. Ids go on from
    // the first run's 35.
    expect(await addRun({ title: '09', table_num: '2' })).toEqual({ code: 200, msg: '添加成功', data: null })
    expect((await tablesOf(3)).map((t: Json) => [t.id, t.title, t.user_count])).toEqual([
      [31, 'T1', 2],
      [32, 'T2', 2],
      [33, 'T3', 6],
      [34, 'T4', 6],
      [35, 'T5', 6],
      [36, '9', 6],
      [37, '10', 6],
    ])
  })

  // The first run would be T0 and T1, and only T1 is taken; two tables left in the zone show that
  // T0 was not added before the refusal. The second asks for 11, one above the limit.
  it.each([
    ['one name repeats a table of the zone', { title_header: 'T', title: '0', table_num: '2' }, { code: 400, msg: '桌号重复', data: null }],
    ['more than 10 tables', { title: '1', table_num: '11' }, { code: 422, msg: '最多创建10张', data: null }],
  ])('creates none of a run when %s', async (_case, fields, reply) => {
    expect(await addRun(fields)).toEqual(reply)
    expect(await tablesOf(3)).toHaveLength(2)
  })

  // Another shop's zone or table gets the same answer as an unknown one. Shop 1 has no zones, yet
  // its edit of table 11 is refused for the table, so the table is looked up before the zone. `as
  // const` keeps the shop column as 1 or 2, which `call` requires.
  it.each([
    ['renames an unknown zone', 'store/updatetablezone', { tablezone_id: '99', title: '花园' }, 2, '区域不存在'],
    ['deletes an unknown zone', 'store/deltablezone', { id: '99' }, 2, '区域不存在'],
    ["deletes another shop's zone", 'store/deltablezone', { id: '1' }, 1, '区域不存在'],
    ['adds a table to an unknown zone', 'store/edittable', { weid: '1', table_id: '0', title: 'X', user_count: '2', tablezonesid: '99' }, 2, '区域不存在'],
    ['adds a run to an unknown zone', 'store/addtablelist', { weid: '1', title_header: '', title: '1', user_count: '2', tablezonesid: '99', table_num: '2' }, 2, '区域不存在'],
    ['edits an unknown table', 'store/edittable', { weid: '1', table_id: '99', title: 'X', user_count: '2', tablezonesid: '1' }, 2, '桌台不存在'],
    ["edits another shop's table", 'store/edittable', { weid: '1', table_id: '11', title: 'X', user_count: '2', tablezonesid: '1' }, 1, '桌台不存在'],
    ['deletes an unknown table', 'store/deltable', { table_id: '99' }, 2, '桌台不存在'],
  ] as const)('refuses a call that %s', async (_case, endpoint, fields, shop, msg) => {
    // Shop 2's board is the right one to compare for the shop 1 rows too, since the zone and the
    // table they aim at are shop 2's.
    const before = await board()
    expect(await call(endpoint, fields, shop)).toEqual({ code: 422, msg, data: null })
    expect(await board()).toEqual(before)
  })
})
