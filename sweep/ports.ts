// Ports of the fault sweep, apart from those of `npm start` and the journeys. The sweep's build names SWEEP.api and
// SWEEP.realtime as its service; nothing listens there: each worker's pages are routed to that worker's stand-in.
function port(name: string, fallback: number): number {
  const text = process.env[name]
  if (text === undefined || text === '') return fallback
  const value = Number(text)
  if (!Number.isInteger(value) || value <= 0 || value > 65000) throw new Error(`${name} is not a port: ${text}`)
  return value
}

export const SWEEP = {
  api: port('SWEEP_API_PORT', 28700),
  realtime: port('SWEEP_REALTIME_PORT', 28701),
  app: port('SWEEP_APP_PORT', 24173),
}
