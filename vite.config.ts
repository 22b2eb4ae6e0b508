import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { buildIcons, ICON_CSS, ICON_DIR, VANT_ICON_CSS, type IconSet } from './scripts/icons.ts'

function reportUnknown(set: IconSet, warn: (text: string) => void): void {
  for (const { name, files } of set.unknown) warn(`"${name}" is not a Vant icon (${files.join(', ')})`)
}

// Vant's icon styles, which inline the whole icon font, give way to the subset that scripts/icons.ts makes from
// the code: before every build, when the dev server starts, and again when a changed source file names other icons.
function vantIconSubset(): Plugin {
  return {
    name: 'vant-icon-subset',
    enforce: 'pre',
    async buildStart() {
      reportUnknown(await buildIcons(), (text) => this.warn(text))
    },
    async resolveId(source, importer, options) {
      if (!source.endsWith('index.css')) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      return resolved && VANT_ICON_CSS.test(resolved.id) ? ICON_CSS : null
    },
    async handleHotUpdate({ file, server }) {
      if (/\.(vue|ts|css)$/.test(file) && file.startsWith(fileURLToPath(new URL('./src/', import.meta.url))) && !file.startsWith(ICON_DIR)) {
        reportUnknown(await buildIcons(), (text) => server.config.logger.warn(text))
      }
    },
  }
}

/**
 * A build for a phone talks to the merchant API it names: without `VITE_API_ORIGIN` it would talk to the stand-in's
 * address on the user's own phone. The scripts that build for the stand-in name its address themselves.
 */
function requireApiOrigin(command: string, mode: string): void {
  if (command !== 'build' || process.env.VITEST) return
  const origin = process.env.VITE_API_ORIGIN ?? loadEnv(mode, process.cwd(), 'VITE_').VITE_API_ORIGIN ?? ''
  if (origin.trim() === '') {
    throw new Error('VITE_API_ORIGIN is not set: name the merchant API host of this build, e.g. VITE_API_ORIGIN=https://api.example.com npm run build')
  }
}

/** New staff accounts get the default password of the build: six decimal digits (the committed `.env` has one). */
function requireEmployeePassword(mode: string): void {
  const password = process.env.VITE_DEFAULT_EMPLOYEE_PASSWORD ?? loadEnv(mode, process.cwd(), 'VITE_').VITE_DEFAULT_EMPLOYEE_PASSWORD ?? ''
  if (!/^\d{6}$/.test(password.trim())) throw new Error('VITE_DEFAULT_EMPLOYEE_PASSWORD is not six decimal digits: set it in .env or .env.local')
}

// Vant components used in templates are imported one by one, each with its own styles.
// Unit tests load no styles, so they go without the icon subset.
export default defineConfig(({ command, mode }) => {
  requireApiOrigin(command, mode)
  requireEmployeePassword(mode)
  return {
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), ...(process.env.VITEST ? [] : [vantIconSubset()])],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  // The icon font stays a file of its own, fetched only by a page that shows an icon.
  build: { target: 'es2020', chunkSizeWarningLimit: 400, assetsInlineLimit: (file: string) => (file.endsWith('.woff2') ? false : undefined) },
  }
})
