// `npm test`: type checks, lint, unit and screen tests, then the browser journeys against a build of the app
// and the stand-in service. Ends with one line "N passed, N failed" that sums them all.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { tsImport } from 'tsx/esm/api'

// The journeys' ports (E2E_API_PORT, E2E_REALTIME_PORT, E2E_APP_PORT or their defaults), as playwright.config.ts reads them.
const { E2E } = await tsImport('../e2e/ports.ts', import.meta.url)
// The update journeys' signing key, made for this run only: the build trusts its public half, the stand-in
// signs its packages with the private half.
const { newKeyPair } = await tsImport('./wgt.ts', import.meta.url)
const updateKey = newKeyPair()

const results = []

function run(name, command, args, env = {}) {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`)
  const started = Date.now()
  const r = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  const ok = r.status === 0
  console.log(`=== ${name}: ${ok ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`)
  return ok
}

function countJson(file, read) {
  if (!existsSync(file)) return null
  try {
    return read(JSON.parse(readFileSync(file, 'utf8')))
  } catch {
    return null
  }
}

mkdirSync('test-results', { recursive: true })

// Checks count as one each.
for (const [name, cmd, args] of [
  // The app (DOM, no Node), then what runs in Node, then the journeys and benchmarks; each project reads the
  // declarations of those it uses. --force: a full check every time, never one trusted from an earlier run.
  ['type check', 'npx', ['vue-tsc', '--build', '--force', 'tsconfig.json', 'tsconfig.node.json', 'tsconfig.e2e.json']],
  ['lint', 'npx', ['eslint', '.']],
]) {
  const ok = run(name, cmd, args)
  results.push({ name, passed: ok ? 1 : 0, failed: ok ? 0 : 1 })
}

rmSync('test-results/unit.json', { force: true })
const unitOk = run('unit and screen tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=test-results/unit.json'])
const unit = countJson('test-results/unit.json', (j) => ({ passed: j.numPassedTests, failed: j.numFailedTests }))
// A suite that cannot even load fails the run without failing a test: count it as one.
results.push({ name: 'unit', passed: unit?.passed ?? 0, failed: unit?.failed || (unitOk ? 0 : 1) })

const e2eEnv = { VITE_API_ORIGIN: `http://127.0.0.1:${E2E.api}`, VITE_REALTIME_PORT: String(E2E.realtime), VITE_UPDATE_PUBLIC_KEY: updateKey.publicKey }
const built = run('build for the journeys', 'npx', ['vite', 'build', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'], e2eEnv)
if (!built) {
  results.push({ name: 'e2e', passed: 0, failed: 1 })
} else {
  rmSync('test-results/e2e.json', { force: true })
  const e2eOk = run('browser journeys', 'npx', ['playwright', 'test'], { SANDBOX_UPDATE_KEY: updateKey.privateKey })
  const e2e = countJson('test-results/e2e.json', (j) => ({ passed: j.stats.expected, failed: j.stats.unexpected + j.stats.flaky }))
  if (!e2e || e2e.passed + e2e.failed === 0) results.push({ name: 'e2e', passed: 0, failed: 1 })
  else results.push({ name: 'e2e', passed: e2e.passed, failed: e2e.failed || (e2eOk ? 0 : 1) })
}

const passed = results.reduce((n, r) => n + r.passed, 0)
const failed = results.reduce((n, r) => n + r.failed, 0)
console.log('')
for (const r of results) console.log(`  ${r.name}: ${r.passed} passed, ${r.failed} failed`)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
