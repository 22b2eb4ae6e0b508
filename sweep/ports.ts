// Ports of the fault sweep, apart from those of `npm start` and the journeys. The sweep's build names SWEEP.api and
// SWEEP.realtime as its service; nothing listens there: each worker's pages are routed to that worker's stand-in.
import { port } from '../e2e/ports'

export const SWEEP = {
  api: port('SWEEP_API_PORT', 28700),
  realtime: port('SWEEP_REALTIME_PORT', 28701),
  app: port('SWEEP_APP_PORT', 24173),
}
