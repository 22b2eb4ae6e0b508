// The table board of 300 tables in 20 zones: first render and the re-render after a realtime event,
// each against the board request alone.
import { fixture, type Fixture } from '../sandbox/fixture'
import { buildApp, login, median, percentile, report, startBench, timeRequest, API } from './kit'

const ZONES = 20
const PER_ZONE = 15
const ROUNDS = 12

function bigBoard(): Fixture {
  // A deep copy, so replacing the shop's zones and orders leaves the imported fixture as it was.
  const copy = structuredClone(fixture) as Fixture
  const shop = copy.shops.find((s) => s.store_id === 2)!
  // Table ids run on without gaps across zones, which main relies on when it computes them: z = 1,
  // t = 2 gives 1000 + 15 + 2 = 1017, titled "2-3".
  shop.zones = Array.from({ length: ZONES }, (_, z) => ({
    id: 100 + z,
    title: `区域${z + 1}`,
    tables: Array.from({ length: PER_ZONE }, (_, t) => ({ id: 1000 + z * PER_ZONE + t, title: `${z + 1}-${t + 1}`, user_count: 4, status: 0 })),
  }))
  // Orders that sat at tables of the demo board would point at tables that are gone.
  shop.orders = shop.orders.filter((o) => !o.table)
  return copy
}

async function main() {
  buildApp()
  const bench = await startBench({ fixture: bigBoard() })
  const { page } = bench
  try {
    // Measured with this process's clock, because the page's own performance.now() starts afresh
    // with the navigation inside login. Filling in the form is part of the figure.
    const t0 = Date.now()
    await login(page, '10002', '13900000000')
    await page.locator('[data-window="order_delivery"] .tile').nth(ZONES * PER_ZONE - 1).waitFor()
    const firstRenderMs = Date.now() - t0
    const tiles = await page.locator('[data-window="order_delivery"] .tile').count()

    const requestMs = await timeRequest(page, 'store/zonetables?keyword=', ROUNDS)

    // A customer sits at a free table and orders: from the announcement to the tile drawn as occupied.
    const eventMs: number[] = []
    const drawMs: number[] = []
    for (let i = 0; i < ROUNDS; i++) {
      // Twelve rounds use ids 1000, 1007 and so on to 1077, all on the board and no two alike. A
      // table used twice would already match the occupied selector before its event.
      const tableId = 1000 + i * 7
      // The function runs in the page and cannot see this module's variables, so the address and
      // the id are passed in as an argument.
      const round = await page.evaluate(
        ({ api, tableId }) =>
          new Promise<{ total: number; draw: number }>((resolve) => {
            // Drops the entries of earlier rounds, so the board request picked out below belongs
            // to this one.
            performance.clearResourceTimings()
            const t = performance.now()
            const tile = () => document.querySelector(`[data-window="order_delivery"] [data-table="${tableId}"].is-occupied`)
            const observer = new MutationObserver(() => {
              if (!tile()) return
              observer.disconnect()
              // The callback runs just before the next frame is painted, so the wait for that
              // frame is part of both figures.
              requestAnimationFrame(() => {
                const end = performance.now()
                const load = performance.getEntriesByType('resource').filter((e) => e.name.includes('/store/zonetables?')).pop() as PerformanceResourceTiming
                resolve({ total: end - t, draw: end - load.responseEnd })
              })
            })
            // Observing starts before the call is sent, so the change cannot be missed. Attributes
            // are watched because an existing tile may change by its class alone.
            observer.observe(document.body, { childList: true, subtree: true, attributes: true })
            void fetch(`${api}/__sandbox/customer/open`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ store_id: 2, table_id: tableId, counts: 2 }) })
          }),
        { api: API, tableId },
      )
      eventMs.push(round.total)
      drawMs.push(round.draw)
    }
    // With 12 rounds a median is the mean of the 6th and 7th smallest values, and the p90 is the
    // 11th smallest, as 10.8 is rounded up.
    report('table-board', {
      tiles,
      'login to the whole board drawn, ms': firstRenderMs,
      'board request alone, median ms': median(requestMs),
      'event to tile redrawn, median ms': median(eventMs),
      'event to tile redrawn, p90 ms': percentile(eventMs, 90),
      'ratio (event / request)': median(eventMs) / median(requestMs),
      '  of which: reply to the tile drawn (one frame included), median ms': median(drawMs),
    })
  } finally {
    await bench.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
