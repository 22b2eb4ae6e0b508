/*
 * Builds signed packages in memory and checks that `readPackage` accepts a sound one and refuses
 * each spoilt one for the expected reason. `pack` hashes the files, signs the manifest and zips
 * the lot, and a `Spoil` alters a step of that. The key pairs are made once before the tests and
 * shared by them, so `pack` can run only inside a test.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { zipSync } from 'fflate'
import { isPlainVersion, readPackage, Rejected } from './updater'

const text = (s: string) => new TextEncoder().encode(s)
const hex = (b: ArrayBuffer) => [...new Uint8Array(b)].map((x) => x.toString(16).padStart(2, '0')).join('')
const base64 = (b: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(b)))

let publisher: CryptoKeyPair
let stranger: CryptoKeyPair
let publicKey: string

beforeAll(async () => {
  publisher = (await crypto.subtle.generateKey({ name: 'Ed25519' }, true, ['sign', 'verify'])) as CryptoKeyPair
  stranger = (await crypto.subtle.generateKey({ name: 'Ed25519' }, true, ['sign', 'verify'])) as CryptoKeyPair
  // In the JWK of an Ed25519 key, `x` is the 32 raw bytes of the public key in base64url, the form
  // `readPackage` takes.
  publicKey = ((await crypto.subtle.exportKey('jwk', publisher.publicKey)) as JsonWebKey).x!
})

const APP = { 'index.html': '<!doctype html><div id="app"></div>', 'assets/index.js': 'console.log(1)' }

interface Spoil {
  signer?: CryptoKeyPair
  version?: string
  /** Files put into the zip in place of the manifest's. */
  zipped?: Record<string, string>
  /** The manifest's hashes in place of the real ones. */
  hashes?: Record<string, string>
  dropSignature?: boolean
}

/** A package as the publisher makes one, or spoilt in one way. */
async function pack(files: Record<string, string> = APP, spoil: Spoil = {}): Promise<Uint8Array> {
  const hashes: Record<string, string> = {}
  for (const [path, body] of Object.entries(files)) hashes[path] = hex(await crypto.subtle.digest('SHA-256', text(body)))
  // Encoded once, since the signature covers these exact bytes: signing one serialisation and
  // zipping another would fail the check.
  const manifest = text(JSON.stringify({ version: spoil.version ?? '1.2.9', files: spoil.hashes ?? hashes }))
  const signature = await crypto.subtle.sign({ name: 'Ed25519' }, (spoil.signer ?? publisher).privateKey, manifest)
  const entries: Record<string, Uint8Array> = { 'manifest.json': manifest }
  if (!spoil.dropSignature) entries['manifest.sig'] = text(base64(signature))
  // The hashes still come from `files`, so a `zipped` set that differs breaks the match while the
  // signature stays valid.
  for (const [path, body] of Object.entries(spoil.zipped ?? files)) entries[`app/${path}`] = text(body)
  return zipSync(entries)
}

describe('reading an update package', () => {
  it('opens a package of the publisher with its version and every file', async () => {
    const { version, files } = await readPackage(await pack(), publicKey)
    expect(version).toBe('1.2.9')
    expect([...files.keys()].sort()).toEqual(['assets/index.js', 'index.html'])
    expect(new TextDecoder().decode(files.get('assets/index.js'))).toBe('console.log(1)')
  })

  // The packages are made by functions because the keys do not exist yet when this table is built.
  // An added or missing file fails on the count, 3 or 1 in the zip against 2 listed. The path out
  // of the app is listed and zipped alike, so it passes the count and fails on the path check.
  it.each<[string, () => Promise<Uint8Array>, Error]>([
    ['signed by another key', () => pack(APP, { signer: stranger }), Rejected.Signature],
    ['without its signature', () => pack(APP, { dropSignature: true }), Rejected.Format],
    ['a file changed after signing', () => pack(APP, { zipped: { ...APP, 'assets/index.js': 'steal()' } }), Rejected.File],
    ['a file that the manifest does not name', () => pack(APP, { zipped: { ...APP, 'assets/extra.js': 'x' } }), Rejected.File],
    ['a file of the manifest missing', () => pack(APP, { zipped: { 'index.html': APP['index.html'] } }), Rejected.File],
    ['a path out of the app', () => pack({ ...APP, '../sw.js': 'x' }), Rejected.File],
    ['no start page', () => pack({ 'assets/index.js': 'x' }), Rejected.File],
    ['a version that is not plain', () => pack(APP, { version: '1.2.9/../../x' }), Rejected.Format],
    ['not a zip at all', () => Promise.resolve(text('<html>404</html>')), Rejected.Format],
  ])('refuses a package %s', async (_case, make, why) => {
    // `toBe` compares identity, which works because each reason is one shared error object.
    await expect(readPackage(await make(), publicKey)).rejects.toBe(why)
  })

  it('refuses every package when no public key is set', async () => {
    await expect(readPackage(await pack(), '')).rejects.toBe(Rejected.Signature)
  })
})

describe('plain versions', () => {
  // Each dot needs digits after it, so `1..2` fails, and the number 129 fails on its type before
  // the pattern is tried.
  it.each([
    ['1.2.9', true],
    ['10', true],
    ['1.2.9-beta', false],
    ['1..2', false],
    ['../1.2', false],
    ['', false],
    [129, false],
  ])('%j: %j', (value, plain) => {
    expect(isPlainVersion(value)).toBe(plain)
  })
})
