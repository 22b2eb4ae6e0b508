// `npm run sweep`: the fault sweep. Builds the app for it (VITE_SWEEP=1), sweeps every window in chromium, writes
// test-results/sweep.md (a table per window) and ends with one line "N passed, N failed" over all its cases.
// `node scripts/sweep.mjs <window id>…` sweeps only those windows.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { cpus } from 'node:os'
import { tsImport } from 'tsx/esm/api'

const { SWEEP } = await tsImport('../sweep/ports.ts', import.meta.url)
const OUTPUT = process.env.SWEEP_OUTPUT || 'test-results-sweep'
const DIST = process.env.SWEEP_DIST || 'dist-sweep'
const only = process.argv.slice(2)

function run(command, args, env = {}) {
  return spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status === 0
}

const started = Date.now()
const env = { VITE_API_ORIGIN: `http://127.0.0.1:${SWEEP.api}`, VITE_REALTIME_PORT: String(SWEEP.realtime), VITE_SWEEP: '1' }
if (!process.env.SWEEP_NO_BUILD && !run('npx', ['vite', 'build', '--outDir', DIST, '--emptyOutDir', '--logLevel', 'warn'], env)) {
  console.log('0 passed, 1 failed')
  process.exit(1)
}

rmSync(OUTPUT, { recursive: true, force: true })
mkdirSync(OUTPUT, { recursive: true })
// A browser and a stand-in per worker: a worker keeps about one and a half cores busy.
const workers = process.env.SWEEP_WORKERS || String(Math.max(2, Math.floor(cpus().length * 0.7)))
const grep = only.length > 0 ? ['--grep', `(^|\\s)(${only.map((id) => id.replace(/[^\w]/g, '')).join('|')}) › `] : []
const ran = run('npx', ['playwright', 'test', '-c', 'playwright.sweep.config.ts', ...grep], { SWEEP_WORKERS: workers, SWEEP_OUTPUT: OUTPUT })

// The cases, window by window.
const dir = `${OUTPUT}/cases`
const windows = new Map()
for (const file of existsSync(dir) ? readdirSync(dir).sort() : []) {
  const { window, cases } = JSON.parse(readFileSync(`${dir}/${file}`, 'utf8'))
  windows.set(window, [...(windows.get(window) ?? []), ...cases])
}
const COLUMNS = ['reach', 'bad replies', 'hostile text', 'double taps', 'lost replies', 'secrets']
const cell = (cases) => (cases.length === 0 ? '–' : `${cases.filter((c) => c.ok).length}/${cases.length}`)
const lines = ['# Fault sweep', '', `${new Date().toISOString()}, ${((Date.now() - started) / 1000).toFixed(0)} s.`, '']
lines.push(`| window | ${COLUMNS.join(' | ')} | failed |`, `|---|${COLUMNS.map(() => '---').join('|')}|---|`)
let passed = 0
let failed = 0
const failures = []
const intended = []
for (const [window, cases] of [...windows].sort(([a], [b]) => a.localeCompare(b))) {
  const bad = cases.filter((c) => !c.ok)
  passed += cases.length - bad.length
  failed += bad.length
  lines.push(`| ${window} | ${COLUMNS.map((col) => cell(cases.filter((c) => c.column === col))).join(' | ')} | ${bad.length} |`)
  for (const c of bad) failures.push(`- **${window}** (${c.column}) ${c.name}: ${c.detail ?? ''}`)
  for (const c of cases.filter((c) => c.intended)) intended.push(`- **${window}** (${c.column}) ${c.name}: ${c.intended}`)
}
// A window test that broke off without its cases still fails the sweep.
const report = existsSync(`${OUTPUT}/playwright.json`) ? JSON.parse(readFileSync(`${OUTPUT}/playwright.json`, 'utf8')) : null
const unexpected = report ? report.stats.unexpected + report.stats.flaky : 1
if (failed === 0 && (unexpected > 0 || !ran)) failed = Math.max(1, unexpected)
lines.push('', `**${passed} passed, ${failed} failed** over ${windows.size} windows.`, '')
lines.push('## Failed cases', '', ...(failures.length ? failures : ['None.']), '')
lines.push('## Flagged and intended', '', ...(intended.length ? intended : ['None.']), '')
mkdirSync('test-results', { recursive: true })
writeFileSync('test-results/sweep.md', lines.join('\n'))
console.log(`\nReport: test-results/sweep.md`)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
