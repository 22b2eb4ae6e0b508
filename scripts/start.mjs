// `npm start`: the stand-in merchant service and the app's dev server together.
import { spawn } from 'node:child_process'

const apiPort = process.env.SANDBOX_PORT || '8787'
const realtimePort = process.env.SANDBOX_REALTIME_PORT || '9001'
const appPort = process.env.APP_PORT || '5173'
const env = {
  ...process.env,
  SANDBOX_PORT: apiPort,
  SANDBOX_REALTIME_PORT: realtimePort,
  VITE_API_ORIGIN: process.env.VITE_API_ORIGIN || `http://127.0.0.1:${apiPort}`,
  VITE_REALTIME_PORT: process.env.VITE_REALTIME_PORT || realtimePort,
}

/**
 * --strictPort makes vite exit when its port is taken instead of moving to another, which would
 * make the address printed below wrong.
 */
const children = [
  spawn('node_modules/.bin/tsx', ['sandbox/main.ts'], { env, stdio: 'inherit' }),
  spawn('node_modules/.bin/vite', ['--host', '127.0.0.1', '--port', appPort, '--strictPort'], { env, stdio: ['ignore', 'ignore', 'inherit'] }),
]

function stop(code = 0) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
  process.exit(code)
}
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))
// Either child ending stops the other too; a child ended by a signal reports a null code, which
// becomes 1.
for (const child of children) child.on('exit', (code) => stop(code ?? 1))

// A fixed delay, not a readiness check; a child that exits sooner ends the process before this
// prints.
setTimeout(() => {
  console.log(`
Zelmora is running.
  Open  http://127.0.0.1:${appPort}/  (a phone-sized window works best, e.g. 375x812 in the browser's device mode)
  Stand-in merchant service: ${env.VITE_API_ORIGIN}  (realtime on port ${realtimePort})

Demo logins (password 123456 for all):
  shop code 10001 (ordering mode):  owner 13800000000   employee 13800000001
  shop code 10002 (table service):  owner 13900000000   employee 13900000001

Stop with Ctrl+C.`)
}, 1500)
