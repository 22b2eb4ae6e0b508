// The sweep's findings: every case a window was put through, by column; scripts/sweep.mjs sums them into
// test-results/sweep.md.
import { mkdirSync, writeFileSync } from 'node:fs'
import { INTENDED } from './intended'

export type Column = 'bad replies' | 'hostile text' | 'double taps' | 'lost replies' | 'secrets' | 'reach'

export interface Case {
  column: Column
  name: string
  ok: boolean
  /** What went wrong, for a failed case. */
  detail?: string
  /** The reason a flagged behaviour is what the window must do. */
  intended?: string
}

/** The reason of the intended entry that names this case, or the start of its name. */
function intendedReason(key: string): string | undefined {
  const entry = Object.entries(INTENDED).find(([start]) => key.startsWith(start))
  return entry?.[1]
}

export const CASES_DIR = `${process.env.SWEEP_OUTPUT || 'test-results-sweep'}/cases`
/** Pictures of the cases that failed on what they showed or broke off. */
export const SHOTS_DIR = `${process.env.SWEEP_OUTPUT || 'test-results-sweep'}/shots`

export class Findings {
  readonly cases: Case[] = []
  /** `suite` tells apart the files of the suites that sweep one window. */
  constructor(
    readonly window: string,
    readonly suite = 'windows',
  ) {}

  add(column: Column, name: string, problems: string[]): void {
    const reason = problems.length > 0 ? intendedReason(`${this.window} / ${name}`) : undefined
    if (reason) this.cases.push({ column, name, ok: true, detail: problems.join('; '), intended: reason })
    else this.cases.push({ column, name, ok: problems.length === 0, ...(problems.length > 0 ? { detail: problems.join('; ') } : {}) })
    // Kept at once: a window that runs out of time still reports the cases it went through.
    this.save()
  }

  failed(): Case[] {
    return this.cases.filter((c) => !c.ok)
  }

  save(): void {
    mkdirSync(CASES_DIR, { recursive: true })
    writeFileSync(`${CASES_DIR}/${this.window}--${this.suite}.json`, JSON.stringify({ window: this.window, cases: this.cases }, null, 1))
  }
}
