// The update host's packages: a signed package of the built app in `dir` for any plain version, made when it
// is asked for. The control API can make the next packages fail the app's checks: signed by another key, or
// with a file changed after it was signed.
import { generateKeyPairSync, type KeyObject } from 'node:crypto'
import { existsSync } from 'node:fs'
import { filesOf, makePackage, signingKey } from '../scripts/wgt'

export type PackageKind = 'good' | 'bad-signature' | 'tampered'
export const PACKAGE_KINDS: readonly PackageKind[] = ['good', 'bad-signature', 'tampered']

export interface PackageSource {
  /** The signing key's text (base64 PKCS #8); a key of its own when none is given. */
  key?: string
  /** The built app to package (dist/ by default). */
  dir?: string
}

export class Packages {
  kind: PackageKind = 'good'
  private readonly key: KeyObject
  private readonly stranger = generateKeyPairSync('ed25519').privateKey
  private readonly dir: string

  constructor(source: PackageSource = {}) {
    this.key = source.key ? signingKey(source.key) : generateKeyPairSync('ed25519').privateKey
    this.dir = source.dir ?? 'dist'
  }

  /** The package of `version`, or undefined when there is no built app to package. */
  make(version: string): Uint8Array | undefined {
    if (!existsSync(this.dir)) return undefined
    const key = this.kind === 'bad-signature' ? this.stranger : this.key
    return makePackage({ version, files: filesOf(this.dir), key, tamper: this.kind === 'tampered' })
  }
}
