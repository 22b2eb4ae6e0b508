// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readEncoded, readJson } from './incoming'
import type { LoggedRequest } from './state'
import { useSandbox, type Json } from './testkit'

/**
 * Several tests count on a fresh fixture and an empty log, such as those that expect `seq` to
 * start at 1 or the version to be 1.2.8. A test that leaves changed state behind for the next one
 * would break them.
 */
const kit = useSandbox()
const { get, post, postJson, control, loginAs, tokenOf, openSocket: open, collect, shopSocket } = kit

describe('login', () => {
  // An empty shop code is accepted, as the third case shows; a code that is sent must fit the
  // account, as the refusals below show. `toMatchObject` leaves room for further fields such as
  // the token, which is checked on its own.
  it.each([
    ['owner of shop 1 with its code', '10001', '13800000000', { store_id: 1, delivery: 0, employee_id: 101, role: 1 }],
    ['employee of shop 1', '10001', '13800000001', { store_id: 1, delivery: 0, employee_id: 102, role: 2 }],
    ['owner of shop 2 without a code', '', '13900000000', { store_id: 2, delivery: 1, employee_id: 201, role: 1 }],
  ])('accepts the %s', async (_case, code, phone, expected) => {
    const reply = await loginAs(phone, code)
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject(expected)
    // The token is 32 lowercase hex digits. The unknown-token cases further down send 32 times
    // "f", so they have the right shape and fail because no session holds them, not because of
    // their form.
    expect(reply.data.token).toMatch(/^[0-9a-f]{32}$/)
  })

  // All three cases expect the same code and message, so the reply does not tell which of the
  // fields was wrong. Keep the texts identical when one of these checks changes.
  it.each([
    ['a wrong password', { store_code: '10001', store_phone: '13800000000', store_pass: '654321', type: 1 }, '账号或密码错误'],
    ['an unknown phone', { store_code: '', store_phone: '13700000000', store_pass: '123456', type: 1 }, '账号或密码错误'],
    ["another shop's code", { store_code: '10002', store_phone: '13800000000', store_pass: '123456', type: 1 }, '账号或密码错误'],
  ])('refuses %s', async (_case, body, msg) => {
    const reply = await postJson('store/login', body)
    expect(reply).toEqual({ code: 422, msg, data: null })
  })

  // These values would pass as JSON. Sent as a form they get the ordinary wrong-password reply,
  // not a separate error about the body type.
  it('reads the login only from a JSON body', async () => {
    const reply = await post('store/login', { store_code: '10001', store_phone: '13800000000', store_pass: '123456', type: '1' })
    expect(reply).toEqual({ code: 422, msg: '账号或密码错误', data: null })
  })

  // Both logins use the same account, so a token stands for one login and not for one employee.
  it('gives every login its own token', async () => {
    expect(await tokenOf('13800000000')).not.toBe(await tokenOf('13800000000'))
  })
})

describe('session checks', () => {
  // A GET and a POST endpoint: each must refuse alike, with codes the app gives no other meaning.
  const cases = [
    ['no token', (_t: string) => ({ store_id: '1' }), 401, '登录已失效，请重新登录'],
    ['an unknown token', (_t: string) => ({ token: 'f'.repeat(32), store_id: '1' }), 401, '登录已失效，请重新登录'],
    ["another shop's store_id", (t: string) => ({ token: t, store_id: '2' }), 403, '无权访问该店铺'],
    ['no store_id', (t: string) => ({ token: t }), 403, '无权访问该店铺'],
  ] as const

  // Each case is a function of the token because the token exists only after the login inside the
  // test. The codes split by cause: a token that is missing or unknown gives 401 even with a valid
  // `store_id`, while a live token with a wrong or absent `store_id` gives 403.
  it.each(cases)('storeinfo refuses %s', async (_case, fields, code, msg) => {
    const token = await tokenOf('13800000000')
    expect(await get('storeinfo', fields(token))).toEqual({ code, msg, data: null })
  })

  it.each(cases)('store/setstatus refuses %s and changes nothing', async (_case, fields, code, msg) => {
    const token = await tokenOf('13800000000')
    expect(await post('store/setstatus', { ...fields(token), type: '1' })).toEqual({ code, msg, data: null })
    // `is_rest` starts at 0 and the refused request asked for 1, so a handler that wrote before
    // its session check would show up here. This read uses a correct token and shop id.
    expect((await get('storeinfo', { token, store_id: '1' })).data.is_rest).toBe(0)
  })

  it('takes the fields of a POST from its body, not from the query', async () => {
    const token = await tokenOf('13800000000')
    // The token, shop and type in the query are all valid, but the body is empty. The answer is
    // 401 because the session check sees no token at all; reading the query as well would let the
    // request through.
    const res = await fetch(`${kit.sandbox.url}/api/public/v1/store/setstatus?token=${token}&store_id=1&type=1`, { method: 'POST' })
    expect(((await res.json()) as Json).code).toBe(401)
  })

  it('accepts store_id as the text of the number and answers a wrong method with a refusal', async () => {
    const token = await tokenOf('13900000001')
    expect((await get('store/operator', { token, store_id: '2' })).code).toBe(200)
    // Token and shop are valid here, so the refusal comes from the method alone. 405 is the `code`
    // inside the reply body.
    expect(await get('store/setstatus', { token, store_id: '2', type: '1' })).toMatchObject({ code: 405 })
  })

  it('ends the token at logout', async () => {
    const token = await tokenOf('13800000001')
    const fields = { store_id: '1', token, cid: 'web-1', mobile: '13800000001', app_name: 'quandrel' }
    // The first call ends the session it was made with. Afterwards the token fails on another
    // endpoint and on a repeat of the logout itself, so logging out twice gives 401 and not a
    // second success.
    expect((await get('removepushclient', fields)).code).toBe(200)
    expect((await get('storeinfo', { token, store_id: '1' })).code).toBe(401)
    expect((await get('removepushclient', fields)).code).toBe(401)
  })

  it('answers an unknown endpoint under the base with 404', async () => {
    // No token is sent, yet the answer is 404 and not 401: an unknown endpoint is reported as such
    // without a session.
    expect(await get('store/nosuchthing')).toEqual({ code: 404, msg: '接口不存在', data: null })
  })
})

describe('push registration', () => {
  const fields = { store_id: '1', phone: '13800000000', cid: 'web-abc', platform: '2', app_name: 'quandrel' }

  it('registers without a token and answers launchFlag 1', async () => {
    expect(await get('setclientid', fields)).toEqual({ code: 200, msg: 'ok', data: { launchFlag: 1 } })
    const state = await control('GET', 'state')
    // `shops[0]` is shop 1. The match is exact: the client is filed under its shop, so `store_id`
    // is not repeated in the entry, and `platform` stays the text that was sent.
    expect(state.shops[0].pushClients).toEqual([{ cid: 'web-abc', phone: '13800000000', platform: '2', app_name: 'quandrel' }])
  })
})

describe('shop records', () => {
  it("serves the shop's record with picture addresses on the host asked", async () => {
    const token = await tokenOf('13800000000')
    const info = (await get('storeinfo', { token, store_id: '1' })).data
    expect(info).toMatchObject({ title: 'Zelmora 示例餐厅', delivery: 0, cashier_code: '', begintime2: '' })
    // The expected address is absolute and built from the running server's own address, since a
    // page served from elsewhere could not resolve a bare path. One picture is then fetched to
    // show that the address really leads to it.
    expect(info.logo).toBe(`${kit.sandbox.url}/static/logo.svg`)
    expect(info.thumbs[0].image_big).toBe(`${kit.sandbox.url}/static/room1.svg`)
    const picture = await fetch(info.logo)
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
    expect(await picture.text()).toContain('<svg')
  })

  it("answers an employee's own record and refuses one of another shop", async () => {
    const token = await tokenOf('13900000001')
    // `toEqual` is exact, so an additional field such as the password or the role would fail the
    // test. `path` has no leading "/", whereas `headimgurl` is the same path made absolute.
    const own = await get('store/employeeinfo', { token, store_id: '2', employee_id: '202' })
    expect(own.data).toEqual({
      id: 202,
      username: '陈明',
      headimgurl: `${kit.sandbox.url}/static/avatar.svg`,
      path: 'static/avatar.svg',
      sex: 1,
      mobile: '13900000001',
      is_cashier_discount: 1,
    })
    // 102 does exist, as the employee of shop 1 in the login cases. Asked for through shop 2, it
    // must look the same as an id that nobody has.
    expect(await get('store/employeeinfo', { token, store_id: '2', employee_id: '102' })).toEqual({ code: 422, msg: '员工不存在', data: null })
  })

  it.each([
    ['store/setpackage', { package_status: '0' }, 'is_operator2', 0],
    ['store/setbmethod', { type: '2' }, 'business_method', 2],
    ['store/setstatus', { type: '1' }, 'is_rest', 1],
  ])('%s saves the flag in the record', async (endpoint, change, field, value) => {
    const token = await tokenOf('13800000000')
    expect(await post(endpoint, { token, store_id: '1', ...change })).toEqual({ code: 200, msg: '设置成功', data: null })
    // The change goes out as text and `toBe` compares strictly, so the record must hold the
    // number: "0" sent as `package_status` comes back as 0 in `is_operator2`. The record's field
    // names differ from the request's, hence the separate column in the cases.
    expect((await get('storeinfo', { token, store_id: '1' })).data[field]).toBe(value)
  })
})

describe('tea fee', () => {
  it('saves the fee as it is sent', async () => {
    const token = await tokenOf('13800000000')
    // A function, so that each call asks the server again and the second check sees the saved
    // values.
    const fee = async () => (await get('store/extracharge', { token, store_id: '1' })).data
    expect(await fee()).toEqual({ tea_tip: '茶位费', tea_money: '2.00', is_tea_money: 1 })
    const saved = await post('store/editextracharge', { token, store_id: '1', is_tea_money: '0', tea_money: '3.50', tea_tip: '服务费', weid: '0' })
    expect(saved).toEqual({ code: 200, msg: '设置成功', data: null })
    // The amount remains text with its two decimals ("3.50"), while the switch sent as "0" comes
    // back as the number 0.
    expect(await fee()).toEqual({ tea_tip: '服务费', tea_money: '3.50', is_tea_money: 0 })
  })
})

describe('membership card', () => {
  it('answers each shop its own card state, as the control API patched it', async () => {
    const one = await tokenOf('13800000000')
    const two = await tokenOf('13900000000')
    expect((await get('store/getcardrecharge', { token: two, store_id: '2' })).data).toEqual({ rechargestatus: 0, isset: 0 })
    await control('POST', 'patch', { store_id: 1, card: { isset: 0 } })
    // The patch names only `isset`, and `rechargestatus` is still 1 afterwards: a patch is merged
    // into the card and does not replace it.
    expect((await get('store/getcardrecharge', { token: one, store_id: '1' })).data).toEqual({ rechargestatus: 1, isset: 0 })
  })
})

describe('bracket forms', () => {
  it('parses records, lists of records and lists of plain values', () => {
    const raw = 'token=t&info%5Btitle%5D=%E5%BA%97&info%5Bthumbs%5D%5B0%5D%5Bimage%5D=a.png&list%5B0%5D%5Bid%5D=7&list%5B1%5D%5Bid%5D=3&name%5B%5D=x&name%5B%5D=y&empty='
    const { fields, pairs } = readEncoded('form', raw)
    // Numbered brackets become list items and empty ones append, so `name[]=x&name[]=y` gives
    // `['x', 'y']`. Values stay text (`id` is "7", not 7), and a field without a value is kept as
    // an empty string.
    expect(fields).toEqual({
      token: 't',
      info: { title: '店', thumbs: [{ image: 'a.png' }] },
      list: [{ id: '7' }, { id: '3' }],
      name: ['x', 'y'],
      empty: '',
    })
    // `pairs` is the flat view beside the nested `fields`: decoded names with their brackets, in
    // the order sent, with `name[]` listed twice. `maskFields` takes pairs of this shape, so
    // merging repeated names here would lose entries from the log.
    expect(pairs.map(([k]) => k)).toEqual(['token', 'info[title]', 'info[thumbs][0][image]', 'list[0][id]', 'list[1][id]', 'name[]', 'name[]', 'empty'])
  })

  // Some form parsers, qs among them by default, turn indexes above 20 into object keys. The list
  // would then be an object and code that maps over its rows would fail, so row 29 is checked by
  // position.
  it('keeps more than twenty list rows as a list', () => {
    const raw = Array.from({ length: 30 }, (_, i) => `list[${i}][id]=${i}`).join('&')
    const list = readEncoded('form', raw).fields.list as Array<{ id: string }>
    expect(Array.isArray(list)).toBe(true)
    expect(list[29]).toEqual({ id: '29' })
  })

  /** Every key of a parsed value, at any depth. */
  const keysOf = (value: unknown): string[] =>
    Array.isArray(value) ? value.flatMap(keysOf) : value !== null && typeof value === 'object' ? Object.entries(value).flatMap(([k, v]) => [k, ...keysOf(v)]) : []

  it.each([
    ['a form', () => readEncoded('form', '__proto__[polluted]=1&constructor[prototype][polluted]=1&a[__proto__][polluted]=1&a[prototype][polluted]=1&a[b]=2&list[0][constructor][x]=1&list[0][id]=7')],
    ['a query', () => readEncoded('query', 'a[prototype][x]=1&a[b]=2&list[0][prototype]=1&list[0][id]=7')],
    ['a JSON body', () => readJson('{"__proto__":{"polluted":1},"a":{"constructor":{"prototype":{"polluted":1}},"prototype":1,"b":"2"},"list":[{"__proto__":1,"id":"7"}]}')],
  ])('drops every __proto__, constructor and prototype key of %s, at any depth', (_case, read) => {
    // Each case holds a function, so the parsing happens inside its own test and an error there is
    // reported against that case.
    const { fields } = read()
    // `JSON.parse` creates `__proto__` as an ordinary own key, which `keysOf` can find through
    // `Object.entries`. A write that reached the shared prototype would leave no such key, so that
    // is checked separately at the end.
    expect(keysOf(fields).filter((k) => ['__proto__', 'constructor', 'prototype'].includes(k))).toEqual([])
    // Only the offending key goes; its neighbours stay. In the form case `list[0][constructor][x]`
    // is dropped while `list[0][id]=7` still arrives as the first row.
    expect(fields).toMatchObject({ a: { b: '2' }, list: [{ id: '7' }] })
    expect(Object.prototype).not.toHaveProperty('polluted')
  })
})

describe('request log', () => {
  // The endpoint names contain a "/", so the filter is encoded before it goes into the query.
  const log = (endpoint?: string): Promise<LoggedRequest[]> => control('GET', endpoint ? `log?endpoint=${encodeURIComponent(endpoint)}` : 'log')

  it('keeps the fields of every kind of request in the order sent', async () => {
    await postJson('store/login', { store_code: '', store_phone: '13800000000', store_pass: '123456', type: 1 })
    await get('store/operator', 'store_id=1&token=abc')
    await post('store/setstatus', 'type=1&store_id=1&token=abc&list%5B0%5D%5Bid%5D=5')
    await fetch(`${kit.sandbox.url}/v1/check_update_dc`)
    const entries = await log()
    // `store_code` stays readable because the pattern for `code` matches the whole name only. JSON
    // keeps the number 1 for `type` where the form has the text "1". The token "abc" belongs to no
    // session, so requests that are refused are logged too.
    expect(entries.map((e) => [e.service, e.method, e.endpoint, e.kind, e.fields])).toEqual([
      ['api', 'POST', 'store/login', 'json', [['store_code', ''], ['store_phone', '13800000000'], ['store_pass', '***'], ['type', 1]]],
      ['api', 'GET', 'store/operator', 'query', [['store_id', '1'], ['token', '***']]],
      ['api', 'POST', 'store/setstatus', 'form', [['type', '1'], ['store_id', '1'], ['token', '***'], ['list[0][id]', '5']]],
      ['update', 'GET', 'v1/check_update_dc', 'query', []],
    ])
    expect(entries.map((e) => e.seq)).toEqual([1, 2, 3, 4])
  })

  it('filters by endpoint, logs unknown endpoints and leaves out the control API', async () => {
    await get('storeinfo', { token: 'x', store_id: '1' })
    await get('store/nosuchthing', { a: '1' })
    await control('GET', 'state')
    expect((await log('store/nosuchthing')).map((e) => e.fields)).toEqual([[['a', '1']]])
    // The first `log` call was itself a control request and is missing here just like the `state`
    // call, so reading the log does not change it.
    expect((await log()).map((e) => e.endpoint)).toEqual(['storeinfo', 'store/nosuchthing'])
  })

  it('keeps tokens, passwords, keys and payment codes as "***", in every kind of request', async () => {
    // The endpoints still read the real values: this login goes through.
    const login = await postJson('store/login', { store_phone: '13800000000', store_pass: '123456', type: 1, extra: { new_pass: 's3cret-2', printers: [{ printer_key: 's3cret-3', title: '前台' }] } })
    expect(login.code).toBe(200)
    // The search keyword is all digits like a payment code, but masking goes by the name of a
    // field and not by the look of its value, so it stays readable.
    await get('order/search', 'token=s3cret-4&store_id=1&keyword=603011')
    const form = [
      'token=s3cret-5',
      'auth_code=s3cret-6',
      'money=5.00',
      'password=s3cret-7',
      'pass=s3cret-8',
      'new_pass=s3cret-9',
      'old_pwd=s3cret-10',
      'STORE_PASS=s3cret-11',
      'key=s3cret-12',
      'printer_key=s3cret-13',
      'appKey=s3cret-14',
      'info%5Bstore_wifi_pass%5D=s3cret-15',
      'list%5B0%5D%5Bprinter_key%5D=s3cret-16',
    ].join('&')
    await post('store/cashierpay', form)
    const entries = await log()
    // The pattern ignores case, which covers `STORE_PASS` and `appKey`. A bracket name is split
    // into its parts: `info[store_wifi_pass]` gives "info", "store_wifi_pass" and an empty part,
    // and the second one matches. In the JSON body the names `extra` and `printers` match nothing,
    // so their contents are walked until `new_pass` and `printer_key` are reached.
    expect(entries.map((e) => e.fields)).toEqual([
      [['store_phone', '13800000000'], ['store_pass', '***'], ['type', 1], ['extra', { new_pass: '***', printers: [{ printer_key: '***', title: '前台' }] }]],
      [['token', '***'], ['store_id', '1'], ['keyword', '603011']],
      [
        ['token', '***'],
        ['auth_code', '***'],
        ['money', '5.00'],
        ['password', '***'],
        ['pass', '***'],
        ['new_pass', '***'],
        ['old_pwd', '***'],
        ['STORE_PASS', '***'],
        ['key', '***'],
        ['printer_key', '***'],
        ['appKey', '***'],
        ['info[store_wifi_pass]', '***'],
        ['list[0][printer_key]', '***'],
      ],
    ])
    // The whole log is searched as text, which also covers properties of an entry other than
    // `fields`. Each made-up value shares one prefix, so a single search finds them all.
    const text = JSON.stringify(await control('GET', 'log'))
    expect(text).not.toContain('s3cret')
    expect(text).not.toContain('123456')
  })
})

describe('update host', () => {
  it('names the version that the control API set', async () => {
    // The version is fetched anew on each call, so the second check proves that a change takes
    // effect without a restart.
    const check = async (): Promise<Json> => (await fetch(`${kit.sandbox.url}/v1/check_update_dc`)).json()
    expect(await check()).toEqual({ code: 200, msg: 'ok', data: '1.2.8' })
    await control('POST', 'version', { version: '1.2.9' })
    expect((await check()).data).toBe('1.2.9')
  })
})

describe('cross-origin requests', () => {
  it('lets the app on another origin send the JSON login', async () => {
    // A JSON content type makes a browser ask with OPTIONS before a cross-origin POST. Without
    // `content-type` among the allowed headers the login itself would not be sent.
    const res = await fetch(`${kit.sandbox.url}/api/public/v1/store/login`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    })
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(res.headers.get('access-control-allow-headers')).toContain('content-type')
    const reply = await fetch(`${kit.sandbox.url}/api/public/v1/storeinfo`, { headers: { Origin: 'http://127.0.0.1:5173' } })
    expect(reply.headers.get('access-control-allow-origin')).toBe('*')
    // Browsers reject "*" together with credentials. That is no loss here, as the session token
    // travels as a request field and not as a cookie.
    expect(reply.headers.get('access-control-allow-credentials')).toBeNull()
  })

  it('keeps answering the merchant API for a page of any origin', async () => {
    const reply = await fetch(`${kit.sandbox.url}/api/public/v1/storeinfo`, { headers: { Origin: 'http://shop.example.com' } })
    expect(reply.headers.get('access-control-allow-origin')).toBe('*')
    // 401 comes from the session check, which shows that the request was handled normally and not
    // turned away for its origin.
    expect(((await reply.json()) as Json).code).toBe(401)
  })
})

describe('control API origins', () => {
  // With `undefined` the header is left out altogether, whereas the text "null" is sent as it
  // stands. Node's `fetch` lets `Origin` be set by hand, which a browser would not allow.
  const setVersion = (origin: string | undefined) =>
    fetch(`${kit.sandbox.url}/__sandbox/version`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(origin ? { Origin: origin } : {}) },
      body: JSON.stringify({ version: '7.7.7' }),
    })
  const preflight = (origin: string) =>
    fetch(`${kit.sandbox.url}/__sandbox/reset`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    })
  const version = async () => (await control('GET', 'state')).version

  // Plain http on a loopback host is accepted with or without a port, the IPv6 form included. The
  // reply names the asking origin itself, not "*" as the merchant API does.
  it.each(['http://127.0.0.1:14173', 'http://localhost:5173', 'http://[::1]:8080', 'http://localhost'])('answers a page of %s and lets it read the reply', async (origin) => {
    const reply = await setVersion(origin)
    expect(reply.status).toBe(200)
    expect(reply.headers.get('access-control-allow-origin')).toBe(origin)
    expect(await version()).toBe('7.7.7')
    const allowed = await preflight(origin)
    expect(allowed.status).toBe(204)
    expect(allowed.headers.get('access-control-allow-origin')).toBe(origin)
    expect(allowed.headers.get('access-control-allow-headers')).toContain('content-type')
  })

  it('answers a request without an origin, as tests and scripts send it', async () => {
    expect((await setVersion(undefined)).status).toBe(200)
    expect(await version()).toBe('7.7.7')
  })

  // The cases mark the edges of the rule: hosts that merely begin with a loopback name, https
  // instead of http, an address on the local network, and "null", which browsers send for pages
  // without an origin of their own. A check by prefix would wrongly accept the second and third.
  it.each([
    'http://shop.example.com',
    'http://127.0.0.1.example.com:14173',
    'http://localhost.example.com',
    'https://127.0.0.1:14173',
    'http://192.168.1.20:14173',
    'null',
  ])('refuses a page of %s with 403 before doing anything', async (origin) => {
    const reply = await setVersion(origin)
    expect(reply.status).toBe(403)
    expect(reply.headers.get('access-control-allow-origin')).toBeNull()
    expect(await reply.json()).toMatchObject({ ok: false })
    // The version is still the fixture's, so the refusal came before the handler ran. Checking the
    // status alone would miss a change made first and refused afterwards.
    expect(await version()).toBe('1.2.8')
    expect((await preflight(origin)).status).toBe(403)
    // A path spelled with escapes reaches the same routes, and is refused alike.
    expect((await fetch(`${kit.sandbox.url}/%5F%5Fsandbox/state`, { headers: { Origin: origin } })).status).toBe(403)
  })
})

describe('realtime channel', () => {
  // Settles on whichever event comes first. A connection that succeeds rejects at once with a
  // clear error, so the test does not have to wait for its timeout.
  function refusal(socket: ReturnType<typeof open>): Promise<string> {
    return new Promise((resolve, reject) => {
      socket.once('connect', () => reject(new Error('connected')))
      socket.once('connect_error', (e) => resolve(e.message))
    })
  }

  // The credentials are async functions because the third case must log in first. Its token is
  // live and only the shop is wrong, yet all three get the same "unauthorized".
  it.each([
    ['no credentials', async () => ({})],
    ['an unknown token', async () => ({ token: 'f'.repeat(32), store_id: 1 })],
    ["another shop's id", async () => ({ token: await tokenOf('13800000000'), store_id: 2 })],
  ])('refuses a connection with %s', async (_case, auth) => {
    expect(await refusal(open(await auth()))).toBe('unauthorized')
  })

  it("delivers news only to the sockets of the shop's room, as it was sent", async () => {
    const one = await shopSocket('13800000000', 1)
    // The shop id is given as text here and as a number above; both must lead to the shop's room.
    const two = await shopSocket('13900000001', '2')
    const gotOne = collect(one)
    const gotTwo = collect(two)

    expect(await control('POST', 'emit', { store_id: 1, message: ['submit_order', 1, 3005, 1, 0] })).toEqual({ ok: true, delivered: 1 })
    // A message carrying another shop's id still goes where it is sent.
    await control('POST', 'emit', { store_id: 1, message: ['order_pay', 2, 4003] })
    // `notify` puts the shop id after the event name and keeps at most three further values: 9,
    // "x" and "y" arrive, the fourth is cut off.
    kit.sandbox.state.notify(2, 'table_clear', 9, 'x', 'y', 'dropped')
    // Delivery is asynchronous and the two sockets have no order between them, so both are waited
    // for before the contents are compared.
    await expect.poll(() => gotTwo.length).toBe(1)
    await expect.poll(() => gotOne.length).toBe(2)

    expect(gotOne).toEqual([['submit_order', 1, 3005, 1, 0], ['order_pay', 2, 4003]])
    expect(gotTwo).toEqual([['table_clear', 2, 9, 'x', 'y']])
  })

  it('records what clients send and relays it to nobody', async () => {
    const sender = await shopSocket('13900000000', 2)
    const peer = await shopSocket('13900000001', 2)
    const heard = collect(peer)
    sender.emit('message', ['table_clear', 2, 17, { settled: true }])
    // The client's `emit` returns before the server has the message, so the recorded list is
    // polled until it arrives. The nested object must come through unchanged.
    await expect.poll(async () => (await control('GET', 'messages')).length).toBe(1)
    const [received] = await control('GET', 'messages')
    expect(received).toMatchObject({ store_id: 2, message: ['table_clear', 2, 17, { settled: true }] })
    expect(heard).toEqual([])
  })

  it('drops the sockets of a session that ends', async () => {
    const socket = await shopSocket('13800000001', 1)
    // The listener is attached before the reset; attached afterwards, it could miss the event and
    // the test would hang.
    const closed = new Promise((resolve) => socket.once('disconnect', resolve))
    await control('POST', 'reset')
    await closed
    // Zero deliveries show that the shop's room is empty, while the control API goes on working
    // after the reset.
    expect(await control('POST', 'emit', { store_id: 1, message: ['refund', 1] })).toMatchObject({ delivered: 0 })
  })
})

describe('reset', () => {
  it('restores the fixture and empties the logs and sessions', async () => {
    const token = await tokenOf('13800000000')
    await post('store/setstatus', { token, store_id: '1', type: '1' })
    await control('POST', 'version', { version: '9.9.9' })
    await control('POST', 'reset')

    const state = await control('GET', 'state')
    expect(state.version).toBe('1.2.8')
    expect(state.sessions).toEqual([])
    expect(state.shops[0].info.is_rest).toBe(0)
    // This must come before the `storeinfo` request below, which would add an entry of its own to
    // the log.
    expect(await control('GET', 'log')).toEqual([])
    // The shop exists again after the reset, but the token issued before it does not.
    expect((await get('storeinfo', { token, store_id: '1' })).code).toBe(401)
  })

  it('keeps passwords and tokens out of the state snapshot', async () => {
    const token = await tokenOf('13800000000')
    const text = JSON.stringify(await control('GET', 'state'))
    // The login just made is still live, so the snapshot has a session to list and must do so
    // without its token. The token is searched for by value, the password by its quoted key.
    expect(text).not.toContain(token)
    expect(text).not.toContain('"password"')
  })
})
