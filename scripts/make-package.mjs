// Makes a signed update package of the built app: node scripts/make-package.mjs <version> [dir] [out]
// (dir: dist/, out: <version>.wgt). The signing key comes from UPDATE_SIGNING_KEY (base64 PKCS #8 DER of an
// Ed25519 key) and is never stored with the project; `node scripts/make-package.mjs --new-key` prints a new
// pair: the private key for UPDATE_SIGNING_KEY, the public key for the app's VITE_UPDATE_PUBLIC_KEY.
import { writeFileSync } from 'node:fs'
import { tsImport } from 'tsx/esm/api'

const { filesOf, makePackage, newKeyPair, signingKey } = await tsImport('./wgt.ts', import.meta.url)

const [version, dir = 'dist', out = `${version}.wgt`] = process.argv.slice(2)
if (version === '--new-key') {
  const pair = newKeyPair()
  console.log(`UPDATE_SIGNING_KEY=${pair.privateKey}\nVITE_UPDATE_PUBLIC_KEY=${pair.publicKey}`)
  process.exit(0)
}
if (!version || !/^\d+(\.\d+)*$/.test(version)) {
  console.error('usage: node scripts/make-package.mjs <version> [dir] [out]   (version: digits and dots)')
  process.exit(2)
}
const keyText = process.env.UPDATE_SIGNING_KEY
if (!keyText) {
  console.error('UPDATE_SIGNING_KEY is not set: the package must be signed with the publisher\'s key')
  process.exit(2)
}
writeFileSync(out, makePackage({ version, files: filesOf(dir), key: signingKey(keyText) }))
console.log(`${out}: version ${version} of ${dir}, signed`)
