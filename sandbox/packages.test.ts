// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createHash, createPublicKey, verify } from 'node:crypto'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { unzipSync } from 'fflate'
import { newKeyPair, signingKey } from '../scripts/wgt'
import { startSandbox, type Sandbox } from './server'

/**
 * Starts a sandbox with a new key and a two-file app, then downloads update packages from it and
 * inspects them. Each zip is tested in two steps: the signature over the manifest, then the hash
 * of each file the manifest lists. Setup must finish first, as the helpers use the sandbox's
 * address.
 */
const pair = newKeyPair()
let sandbox: Sandbox

beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'zelmora-build-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html>')
  writeFileSync(join(dir, 'assets', 'index.js'), 'console.log(1)')
  sandbox = await startSandbox({ port: 0, realtimePort: 0, packages: { key: pair.privateKey, dir } })
})
afterAll(() => sandbox.close())

async function fetchPackage(version: string, kind?: string) {
  if (kind) await fetch(`${sandbox.url}/__sandbox/version`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ version, package: kind }) })
  // A kind has to be set before this download; without one, the setting is left as it is.
  const response = await fetch(`${sandbox.url}/wgt/H5K3M9Q2W/${version}.wgt`)
  return { status: response.status, entries: response.ok ? unzipSync(new Uint8Array(await response.arrayBuffer())) : {} }
}

/** Whether the signature checks against the run's key, and which files do not match the manifest. */
function check(entries: Record<string, Uint8Array>) {
  const manifest = entries['manifest.json']
  // Checks the manifest's raw bytes, since JSON written out again could differ. The public key is
  // derived from the private one.
  const signed = verify(null, manifest, createPublicKey(signingKey(pair.privateKey)), Buffer.from(new TextDecoder().decode(entries['manifest.sig']), 'base64'))
  const { version, files } = JSON.parse(new TextDecoder().decode(manifest)) as { version: string; files: Record<string, string> }
  const wrong = Object.entries(files).filter(([path, hash]) => createHash('sha256').update(entries[`app/${path}`]).digest('hex') !== hash)
  return { version, signed, paths: Object.keys(files).sort(), wrong: wrong.map(([path]) => path) }
}

describe('update packages', () => {
  // The tampered package still has a valid signature; only the file hash reveals the change.
  it.each([
    ['good', { signed: true, wrong: [] }],
    ['bad-signature', { signed: false, wrong: [] }],
    ['tampered', { signed: true, wrong: ['assets/index.js'] }],
  ])('a %s package of the built app', async (kind, expected) => {
    const { status, entries } = await fetchPackage('1.2.9', kind)
    expect(status).toBe(200)
    expect(check(entries)).toEqual({ version: '1.2.9', paths: ['assets/index.js', 'index.html'], ...expected })
  })

  it('has none for a version that is not plain', async () => {
    expect((await fetchPackage('1.2.9-x')).status).toBe(404)
    // The slashes are encoded because fetch would resolve a plain ../ before sending it.
    expect((await fetch(`${sandbox.url}/wgt/H5K3M9Q2W/..%2F..%2Fetc.wgt`)).status).toBe(404)
  })
})
