// The window ids of the registry (src/screens.ts), read from its text: the sweep runs in Node, where the
// registry's screens cannot be loaded. A sweep test checks this list against the one the built app runs.
import { readFileSync } from 'node:fs'

export interface Listed {
  id: string
  byAddress: boolean
}

const ENTRY = /^ {2}(\w+): screen.*?\(\{(.*)\}\),?\s*$/gm

export function registry(file = 'src/screens.ts'): Listed[] {
  const text = readFileSync(file, 'utf8')
  return [...text.matchAll(ENTRY)].map(([, id, facts]) => ({ id, byAddress: /\bbyAddress: true\b/.test(facts) }))
}
