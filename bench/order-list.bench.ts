// The order list: a realtime event to the reloaded list on screen, against the list request alone;
// and a list of 500 orders rendered and scrolled.
import { buildApp, control, login, median, percentile, report, scrollFrames, startBench, timeRequest, API } from './kit'

const ROUNDS = 15
const ORDERS = Number(process.env.BENCH_ORDERS || 500)

async function main() {
  buildApp()
  const bench = await startBench()
  const { page } = bench
  try {
    for (let i = 0; i < ORDERS; i++) {
      const { order_id } = await control('customer/submit', { store_id: 1, goods: [{ title: `菜品${i}`, total: 1 + (i % 3), price: '12.50' }, { title: '米饭', total: 1, price: '2.00' }] })
      await control('customer/pay', { store_id: 1, order_id })
    }
    await login(page, '10001', '13800000000')
    const tab = page.locator('[data-window="order"]')
    await tab.locator('[data-order]').first().waitFor()

    // The list request alone, as the app sends it, from the page.
    const requestMs = await timeRequest(page, 'store/order?type=1&delivery=0', ROUNDS)

    // A customer pays a new order: from the payment's announcement to its row on screen, in segments:
    // the announcement reaching the app and its list request starting, the request, and the drawing.
    const eventMs: number[] = []
    const segments: Array<{ toRequest: number; request: number; toScreen: number }> = []
    for (let i = 0; i < ROUNDS; i++) {
      const { order_id } = await control('customer/submit', { store_id: 1, goods: [{ title: '加单', total: 1, price: '9.00' }] })
      const round = await page.evaluate(
        ({ api, id }) =>
          new Promise<{ total: number; toRequest: number; request: number; toScreen: number }>((resolve) => {
            performance.clearResourceTimings()
            const t0 = performance.now()
            const seen = () => document.querySelector(`[data-window="order"] [data-order="${id}"]`)
            const observer = new MutationObserver(() => {
              if (!seen()) return
              observer.disconnect()
              requestAnimationFrame(() => {
                const end = performance.now()
                const load = performance.getEntriesByType('resource').filter((e) => e.name.includes('/store/order?')).pop() as PerformanceResourceTiming
                resolve({ total: end - t0, toRequest: load.startTime - t0, request: load.responseEnd - load.startTime, toScreen: end - load.responseEnd })
              })
            })
            observer.observe(document.body, { childList: true, subtree: true })
            void fetch(`${api}/__sandbox/customer/pay`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ store_id: 1, order_id: id }) })
          }),
        { api: API, id: order_id },
      )
      eventMs.push(round.total)
      segments.push(round)
    }

    // Render: from the "买单" list back to "点餐", which loads and draws every order; then the list is scrolled to its end.
    const rows = await tab.locator('[data-order]').count()
    await tab.getByRole('tab', { name: '买单' }).click()
    await tab.locator('.order-row__no').first().waitFor()
    const renderMs = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const t0 = performance.now()
          const button = [...document.querySelectorAll<HTMLElement>('[data-window="order"] [role="tab"]')].find((b) => b.textContent === '点餐')!
          const observer = new MutationObserver(() => {
            observer.disconnect()
            requestAnimationFrame(() => resolve(performance.now() - t0))
          })
          observer.observe(document.querySelector('[data-window="order"] .order-lists__rows')!, { childList: true, subtree: true, characterData: true })
          button.click()
        }),
    )
    const frames = await scrollFrames(page, '[data-window="order"] .order-lists__scroll')
    const ratio = median(eventMs) / median(requestMs)
    report('order-list', {
      'orders in the list': rows,
      'list request alone, median ms': median(requestMs),
      'event to list on screen, median ms': median(eventMs),
      'event to list on screen, p90 ms': percentile(eventMs, 90),
      'ratio (event / request)': ratio,
      '  of which: payment announced and list request started, median ms': median(segments.map((x) => x.toRequest)),
      '  of which: the list request, median ms': median(segments.map((x) => x.request)),
      '  of which: reply to the row drawn (one frame included), median ms': median(segments.map((x) => x.toScreen)),
      'reload and render of the list, ms': renderMs,
      'scroll frames': frames.length,
      'scroll frame p95 ms': percentile(frames, 95),
      'scroll frame max ms': Math.max(...frames),
      'frames over 50 ms': frames.filter((f) => f > 50).length,
    })
  } finally {
    await bench.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
