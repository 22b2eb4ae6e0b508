// `npm run bench`: the whole benchmark suite in one run (bench/run.ts). Figures go to bench/results/latest.json.
import { spawnSync } from 'node:child_process'

const r = spawnSync('node_modules/.bin/tsx', ['bench/run.ts'], { stdio: 'inherit' })
process.exit(r.status ?? 1)
