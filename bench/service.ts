// The stand-in service as the benchmarks run it, in a process of its own: the demo data, with the table-service
// shop's board grown to `zones` x `perZone` free tables, numbered from 1000 on.
// `tsx bench/service.ts <api port> <realtime port> <zones> <tables a zone>`
import { fixture, type Fixture } from '../sandbox/fixture'
import { startSandbox } from '../sandbox/server'

function bigBoard(zones: number, perZone: number): Fixture {
  const copy = structuredClone(fixture)
  const shop = copy.shops.find((s) => s.store_id === 2)!
  shop.zones = Array.from({ length: zones }, (_, z) => ({
    id: 100 + z,
    title: `区域${z + 1}`,
    tables: Array.from({ length: perZone }, (_, t) => ({ id: 1000 + z * perZone + t, title: `${z + 1}-${t + 1}`, user_count: 4, status: 0 })),
  }))
  // Orders that sat at tables of the demo board would point at tables that are gone.
  shop.orders = shop.orders.filter((o) => !o.table)
  return copy
}

const [port, realtimePort, zones, perZone] = process.argv.slice(2).map(Number)
const sandbox = await startSandbox({ port, realtimePort, fixture: bigBoard(zones, perZone) })
console.log(`stand-in service: ${sandbox.url}, realtime ${sandbox.realtimeUrl}`)
const stop = () => void sandbox.close().then(() => process.exit(0))
process.on('SIGTERM', stop)
process.on('SIGINT', stop)
