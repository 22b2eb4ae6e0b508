// Update packages of the app's screens. A package is a zip holding the built app's files under "app/", the
// manifest "manifest.json" ({ version, files: { path: SHA-256 hex } }) and "manifest.sig", the Ed25519
// signature of the manifest's bytes in base64. The app installs a package only when the signature checks
// against its public key and every file matches its hash.
import { createHash, createPrivateKey, createPublicKey, generateKeyPairSync, sign, type KeyObject } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { zipSync } from 'fflate'

export const FILES_FOLDER = 'app/'
export const MANIFEST = 'manifest.json'
export const SIGNATURE = 'manifest.sig'

/** Every file under `dir`, by its path relative to it with forward slashes. */
export function filesOf(dir: string): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>()
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name)
      if (entry.isDirectory()) walk(path)
      else if (entry.isFile()) files.set(relative(dir, path).split(sep).join('/'), new Uint8Array(readFileSync(path)))
    }
  }
  walk(dir)
  return files
}

export interface PackageContent {
  version: string
  files: Map<string, Uint8Array>
  key: KeyObject
  /** For tests: a file changed after the manifest was made. */
  tamper?: boolean
}

export function makePackage({ version, files, key, tamper }: PackageContent): Uint8Array {
  if (!/^\d+(\.\d+)*$/.test(version)) throw new Error(`not a plain version: ${version}`)
  const hashes: Record<string, string> = {}
  for (const [path, body] of files) hashes[path] = createHash('sha256').update(body).digest('hex')
  const manifest = new TextEncoder().encode(JSON.stringify({ version, files: hashes }))
  const entries: Record<string, Uint8Array> = {
    [MANIFEST]: manifest,
    [SIGNATURE]: new TextEncoder().encode(sign(null, manifest, key).toString('base64')),
  }
  for (const [path, body] of files) entries[FILES_FOLDER + path] = body
  if (tamper) {
    const victim = [...files.keys()].find((p) => p.endsWith('.js')) ?? [...files.keys()][0]
    entries[FILES_FOLDER + victim] = new Uint8Array([...files.get(victim)!, ...new TextEncoder().encode('\n;globalThis.tampered = true\n')])
  }
  return zipSync(entries)
}

/** A signing key from its text: the base64 of its PKCS #8 DER form, as the environment carries it. */
export function signingKey(text: string): KeyObject {
  return createPrivateKey({ key: Buffer.from(text.trim(), 'base64'), format: 'der', type: 'pkcs8' })
}

/** The public key as the app's setting takes it: the 32 raw bytes in base64url. */
export function publicKeyText(key: KeyObject): string {
  const jwk = createPublicKey(key).export({ format: 'jwk' })
  if (typeof jwk.x !== 'string') throw new Error('not an Ed25519 key')
  return jwk.x
}

/** A new key pair: the private key's text (for the environment) and the public key's (for the app). */
export function newKeyPair(): { privateKey: string; publicKey: string } {
  const { privateKey } = generateKeyPairSync('ed25519')
  return { privateKey: privateKey.export({ format: 'der', type: 'pkcs8' }).toString('base64'), publicKey: publicKeyText(privateKey) }
}
