// The fault sweep of every window in the registry: bad replies to what it sends on opening, hostile texts in what
// it shows, and double taps on every button and row. Three tests per window, one for each; their cases go to the
// sweep's report.
import { test, expect } from './fixtures'
import { registry } from './registry'
import { REACH } from './reach'
import { Driver } from './driver'
import { Findings } from './report'
import { PARTS, sweepWindow } from './sweepWindow'

const listed = registry()

test('every window of the registry has its way in', async ({ page, net }) => {
  // Asked for its routing: the page's requests go to this worker's stand-in.
  void net
  expect(listed.length).toBeGreaterThan(100)
  expect(listed.filter((w) => !REACH[w.id]).map((w) => w.id)).toEqual([])
  expect(Object.keys(REACH).filter((id) => !listed.some((w) => w.id === id))).toEqual([])
  for (const w of listed) expect(REACH[w.id].via === 'address', `${w.id} is opened by the start address exactly when the registry lets it`).toBe(w.byAddress)
  // The built app runs the registry that the sweep read.
  await page.goto('/')
  const ids = await page.evaluate(() => (window as unknown as { __sweep: { ids: string[] } }).__sweep.ids)
  expect([...ids].sort()).toEqual(listed.map((w) => w.id).sort())
})

for (const { id } of listed) {
  for (const part of PARTS) {
    test(`${id} › ${part}`, async ({ page, net, standIn }) => {
      const reach = REACH[id]
      test.skip(!reach, 'no way in: the first test fails')
      const f = new Findings(id, part.replace(' ', '-'))
      try {
        await sweepWindow(new Driver(page, net, standIn, id, reach), f, part)
      } finally {
        f.save()
      }
      expect(f.failed(), `${id}: failed cases`).toEqual([])
    })
  }
}
