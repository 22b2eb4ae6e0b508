/** Ports of the browser journeys, apart from the ones `npm start` uses; each can be moved by its variable. */
/** The port a variable names, or the fallback when it is unset. */
export function port(name: string, fallback: number): number {
  const text = process.env[name]
  if (text === undefined || text === '') return fallback
  const value = Number(text)
  if (!Number.isInteger(value) || value <= 0 || value > 65535) throw new Error(`${name} is not a port: ${text}`)
  return value
}

export const E2E = {
  api: port('E2E_API_PORT', 18787),
  realtime: port('E2E_REALTIME_PORT', 19001),
  app: port('E2E_APP_PORT', 14173),
}
