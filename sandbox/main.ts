// Runs the stand-in merchant service until it is stopped: `npx tsx sandbox/main.ts`.
// SANDBOX_PORT (8787) and SANDBOX_REALTIME_PORT (9001) choose the ports; SANDBOX_HOST the interface.
// Update packages are made of the built app in SANDBOX_PACKAGE_DIR (dist/) and signed with SANDBOX_UPDATE_KEY
// (base64 PKCS #8 of an Ed25519 key; a test key made for the run when it is not set).
import { startSandbox } from './server'

function portFrom(name: string, fallback: number): number {
  const value = process.env[name]
  if (value === undefined || value === '') return fallback
  const port = Number(value)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} is not a port: ${value}`)
  return port
}

const sandbox = await startSandbox({
  host: process.env.SANDBOX_HOST || '127.0.0.1',
  port: portFrom('SANDBOX_PORT', 8787),
  realtimePort: portFrom('SANDBOX_REALTIME_PORT', 9001),
  packages: { key: process.env.SANDBOX_UPDATE_KEY || undefined, dir: process.env.SANDBOX_PACKAGE_DIR || undefined },
})

console.log(`Zelmora sandbox: API ${sandbox.url}  realtime ${sandbox.realtimeUrl}`)

let stopping = false
async function stop() {
  if (stopping) return
  stopping = true
  await sandbox.close()
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())
