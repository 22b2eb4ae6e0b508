// `npm run bench`: the app's load against a bare Vue 3 + Vant 4 page, its cold start against that page's, and a
// realtime event to the redrawn order list (500 orders) and table board (300 tables) against the reload request
// alone. Figures to bench/results/latest.json and a table on the terminal; goals are reported, never enforced.
import { mkdirSync, writeFileSync } from 'node:fs'
import type { Browser } from 'playwright-core'
import {
  APP, BARE, BOARD, DIST, buildApp, buildBare, coldLoad, connected, control, launch, login, median, phone, rounded, sessionOf, spread,
  startServers, timeAnnouncement, timeRequest, watchRequest, type Load, type Round, type Spread,
} from './kit'

/**
 * An unset, empty, zero or non-numeric variable falls back to 11, since 0 and NaN are falsy to ||;
 * the next two constants work the same way with their own defaults.
 */
const COLD_RUNS = Number(process.env.BENCH_COLD_RUNS || 11)
const ROUNDS = Number(process.env.BENCH_ROUNDS || 50)
const ORDERS = Number(process.env.BENCH_ORDERS || 500)
const FRAME_MS = 16.7

const LOGIN = '[data-window="login"] input'
/**
 * Cold loads wait for a visible match of this, and they run before orderList seeds anything, so
 * the service's starting data must already put an order in the list; otherwise coldLoad throws
 * when its 60 s wait runs out.
 */
const ROWS = '[data-window="order"] [data-order]'
const TAB_BAR = '.van-tabbar'

/**
 * This login goes with store_id 1 in orderList, the next with store_id 2 in tableBoard: the
 * control calls must reach the shop whose screen is open, or the watched element does not change.
 */
const OWNER = { code: '10001', phone: '13800000000' }
const TABLE_OWNER = { code: '10002', phone: '13900000000' }

interface Cold {
  app: Load[]
  bare: Load[]
}

/** App and bare page by turns, each in a fresh context; one pair first to warm the servers, not counted. */
async function coldRuns(browser: Browser, session: Record<string, string>, cpu: number): Promise<Cold> {
  const runs: Cold = { app: [], bare: [] }
  for (let i = 0; i <= COLD_RUNS; i++) {
    // The loads are awaited one after the other, so app and bare page do not compete for the
    // processor, and a slow drift of the machine touches both series alike.
    const app = await coldLoad(browser, APP, DIST.app, ROWS, cpu, session)
    const bare = await coldLoad(browser, BARE, DIST.bare, TAB_BAR, cpu)
    // With 11 runs, i goes from 0 to 11: twelve pairs loaded, eleven kept. main reads element 0 of
    // both lists, so at least one pair must be kept.
    if (i === 0) continue
    runs.app.push(app)
    runs.bare.push(bare)
  }
  return runs
}

const ms = (loads: Load[]) => loads.map((l) => l.ms)

function segments(rounds: Round[]) {
  // Takes the median of each part on its own, so the three need not add up to the median of the
  // whole. Rounds of 1+5+2, 3+2+9 and 2+8+1 ms give 2, 5 and 2, which sum to 9, while the median
  // total is 11.
  const of = (k: keyof Round) => median(rounds.map((r) => r[k]))
  return { announced_to_request_ms: rounded(of('toRequest')), request_ms: rounded(of('request')), reply_to_paint_ms: rounded(of('toPaint')) }
}

async function orderList(browser: Browser) {
  // Seeded before the page opens, so the login loads the full list at once and no seeding
  // announcements reach the page while it is being timed.
  for (let i = 0; i < ORDERS; i++) {
    const { order_id } = await control('customer/submit', { store_id: 1, goods: [{ title: `菜品${i}`, total: 1 + (i % 3), price: '12.50' }, { title: '米饭', total: 1, price: '2.00' }] })
    await control('customer/pay', { store_id: 1, order_id })
  }
  const context = await phone(browser)
  try {
    const page = await context.newPage()
    // Has to be registered before the login: the list's first request goes out while the app
    // starts, and sent() throws if none was seen.
    const sent = watchRequest(page, 'store/order')
    await login(page, OWNER.code, OWNER.phone)
    await page.locator(ROWS).first().waitFor()
    // The order tab and the operations tab listen.
    await connected(1, 2)
    // count() does not wait, hence the wait for a first row above. It is taken before the rounds,
    // which add one order apiece.
    const rows = await page.locator(ROWS).count()
    const request: number[] = []
    const event: Round[] = []
    for (let i = 0; i < ROUNDS; i++) {
      // Timed next to its event in the same round, so both figures come from lists of nearly equal
      // length although the list keeps growing.
      request.push(await timeRequest(page, sent()))
      // A customer submits an order, which the list shows once it is paid: from the payment's announcement to its row.
      const { order_id } = await control('customer/submit', { store_id: 1, goods: [{ title: '加单', total: 1, price: '9.00' }] })
      // The row does not exist until the payment, so timeAnnouncement starts from an empty look
      // and its first visible appearance counts as the change.
      const row = `[data-window="order"] [data-order="${order_id}"]`
      event.push(await timeAnnouncement(page, 'customer/pay', { store_id: 1, order_id }, row, 'store/order'))
    }
    return { rows, request: spread(request), event: spread(event.map((r) => r.ms)), segments: segments(event) }
  } finally {
    await context.close()
  }
}

async function tableBoard(browser: Browser) {
  const context = await phone(browser)
  try {
    const page = await context.newPage()
    const sent = watchRequest(page, 'store/zonetables')
    await login(page, TABLE_OWNER.code, TABLE_OWNER.phone)
    const tiles = page.locator('[data-window="order_delivery"] [data-table]')
    // nth counts from zero: 20 x 15 - 1 = 299 is the 300th tile, so the board is complete before
    // anything is timed.
    await tiles.nth(BOARD.zones * BOARD.perZone - 1).waitFor()
    await connected(2, 2)
    const count = await tiles.count()
    const request: number[] = []
    const event: Round[] = []
    // Spreads the rounds over the board: 300 tables in 50 rounds give a step of 6, so ids 1000,
    // 1006 and so on to 1294. Up to 300 rounds hit different tables, which matters because a tile
    // must change from its free look; beyond that the modulo wraps round. The floor of 1 keeps 301
    // or more rounds from staying on one table.
    const step = Math.max(1, Math.floor((BOARD.zones * BOARD.perZone) / ROUNDS))
    for (let i = 0; i < ROUNDS; i++) {
      request.push(await timeRequest(page, sent()))
      // A customer sits down at a free table and orders: to its tile drawn in use.
      const table = BOARD.firstTable + ((i * step) % (BOARD.zones * BOARD.perZone))
      const tile = `[data-window="order_delivery"] [data-table="${table}"]`
      event.push(await timeAnnouncement(page, 'customer/open', { store_id: 2, table_id: table, counts: 2 }, tile, 'store/zonetables'))
    }
    return { tiles: count, request: spread(request), event: spread(event.map((r) => r.ms)), segments: segments(event) }
  } finally {
    await context.close()
  }
}

function printTable(figures: Record<string, number>, goals: Record<string, { goal: string; met: boolean }>, spreads: Record<string, Spread>) {
  const rows = Object.entries(figures).map(([k, v]) => [k, String(v), spreads[k] ? `p90 ${spreads[k].p90}, n ${spreads[k].n}` : '', goals[k] ? `${goals[k].goal}: ${goals[k].met ? 'met' : 'NOT MET'}` : ''])
  // Widths for the first three columns; the goal text comes last and needs no padding. Figures
  // without a spread or a goal have empty cells there.
  const width = [0, 1, 2].map((c) => Math.max(...rows.map((r) => r[c].length)))
  console.log('')
  for (const r of rows) console.log(`  ${r[0].padEnd(width[0])}  ${r[1].padStart(width[1])}  ${r[2].padEnd(width[2])}  ${r[3]}`)
}

async function main() {
  buildApp()
  buildBare()
  const servers = await startServers()
  const browser = await launch()
  try {
    // The login, without a session; then the order list of a logged-in owner and the bare page, by turns.
    const loginLoad = await coldLoad(browser, APP, DIST.app, LOGIN, 1)
    const session = await sessionOf(browser, OWNER.code, OWNER.phone)
    const cold1 = await coldRuns(browser, session, 1)
    const cold4 = await coldRuns(browser, session, 4)
    // Must come after the cold runs: it adds hundreds of orders to the same shop, and the cold
    // loads would then have to draw them too.
    const list = await orderList(browser)
    const board = await tableBoard(browser)

    // The goals compare this rounded value: medians of 601.6 and 400 ms give 1.504, which becomes
    // 1.5 and still meets "at most 1.5".
    const ratio = (c: Cold) => rounded(median(ms(c.app)) / median(ms(c.bare)), 2)
    const figures = {
      login_kib: rounded(loginLoad.kib),
      main_kib: rounded(cold1.app[0].kib),
      bare_kib: rounded(cold1.bare[0].kib),
      cold_ratio: ratio(cold1),
      cold_ratio_cpu4: ratio(cold4),
      list_event_ms: list.event.median,
      list_request_ms: list.request.median,
      board_event_ms: board.event.median,
      board_request_ms: board.request.median,
    }
    // Keys must equal those in figures, since printTable joins the two by name. With a request
    // median of 40 ms, an event median up to 56.7 ms meets its goal.
    const goals = {
      login_kib: { goal: `below bare_kib`, met: figures.login_kib < figures.bare_kib },
      main_kib: { goal: `below bare_kib`, met: figures.main_kib < figures.bare_kib },
      cold_ratio: { goal: 'at most 1.5', met: figures.cold_ratio <= 1.5 },
      cold_ratio_cpu4: { goal: 'at most 1.5', met: figures.cold_ratio_cpu4 <= 1.5 },
      list_event_ms: { goal: `at most list_request_ms + ${FRAME_MS}`, met: figures.list_event_ms <= figures.list_request_ms + FRAME_MS },
      board_event_ms: { goal: `at most board_request_ms + ${FRAME_MS}`, met: figures.board_event_ms <= figures.board_request_ms + FRAME_MS },
    }
    const coldDetail = (c: Cold) => ({ app_ms: spread(ms(c.app)), bare_ms: spread(ms(c.bare)) })
    const detail = {
      when: new Date().toISOString(),
      goals,
      files: { login: loginLoad.files, main: cold1.app[0].files, bare: cold1.bare[0].files },
      cold: { runs: COLD_RUNS, cpu1: coldDetail(cold1), cpu4: coldDetail(cold4) },
      list: { orders_seeded: ORDERS, rows_at_start: list.rows, event_ms: list.event, request_ms: list.request, event_segments: list.segments },
      board: { tiles: board.tiles, event_ms: board.event, request_ms: board.request, event_segments: board.segments },
    }
    mkdirSync('bench/results', { recursive: true })
    writeFileSync('bench/results/latest.json', `${JSON.stringify({ ...figures, detail }, null, 2)}\n`)
    printTable(figures, goals, { list_event_ms: list.event, list_request_ms: list.request, board_event_ms: board.event, board_request_ms: board.request })
    console.log('\n  written to bench/results/latest.json')
  } finally {
    // The browser goes first, so no page is left talking to stopped servers. Server processes left
    // running would also keep this process from ending.
    await browser.close()
    servers.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
