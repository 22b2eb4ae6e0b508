// Vant's icon font cut down to the glyphs the app uses: src/images/icons/vant-icons.woff2 and the icon styles that
// point at it (vant-icons.css, which the build puts in place of Vant's own icon styles with the whole font inlined).
// Made again by every build, when the dev server starts and when a change of the code changes the set.
//
// The names come from the code under src/ (tests and the test kit left out):
//  - templates: `<van-icon name="x">`; an icon prop of any Vant component given as text (`icon="x"`,
//    `left-icon="x"`, `close-icon="x"`, ...); in a bound one (`:name="..."`, `:icon="..."`) every quoted text of the
//    expression (`:name="on ? 'success' : 'circle'"`);
//  - the classes `van-icon-x`, in templates, styles and scripts;
//  - names in data: the text value of a property named `icon` or `glyph` (`{ icon: 'orders-o' }`,
//    `{ glyph: 'wechat-pay' }`). A name kept any other way (in an array, built from pieces) is not seen:
//    give it as an `icon` or `glyph` property;
//  - the icons that Vant's components draw themselves (DRAWN below), for each component the code uses: its
//    `<van-x>` tags, `vant/es/x/style` imports, and imports from 'vant' (`showLoadingToast` is the toast).
// A name with a "/" is a picture, not a glyph. A name that is not one of Vant's glyphs is reported.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import subsetFont from 'subset-font'

/** The icons each Vant component draws by itself (with those of the components it is made of), as of Vant 4. */
export const DRAWN: Readonly<Record<string, readonly string[]>> = {
  'action-sheet': ['cross'],
  'address-edit': ['arrow', 'clear', 'location-o'],
  'address-list': ['edit', 'success'],
  'back-top': ['back-top'],
  calendar: ['cross', 'arrow', 'arrow-left', 'arrow-double-left', 'arrow-double-right'],
  cascader: ['success', 'cross'],
  cell: ['arrow', 'arrow-left', 'arrow-up', 'arrow-down'],
  checkbox: ['success', 'minus'],
  'collapse-item': ['arrow'],
  'contact-card': ['arrow'],
  'contact-list': ['edit', 'success'],
  coupon: ['success'],
  'coupon-cell': ['arrow'],
  'coupon-list': ['success', 'clear'],
  'dropdown-item': ['success'],
  field: ['clear'],
  image: ['photo', 'photo-fail'],
  'image-preview': ['clear'],
  'nav-bar': ['arrow-left'],
  'notice-bar': ['cross', 'arrow'],
  popup: ['cross'],
  radio: ['success'],
  rate: ['star', 'star-o'],
  search: ['search', 'clear'],
  'skeleton-image': ['photo'],
  step: ['checked'],
  steps: ['checked'],
  tag: ['cross'],
  toast: ['success', 'fail'],
  'tree-select': ['success'],
  uploader: ['photograph', 'close', 'cross', 'description', 'photo', 'photo-fail'],
}

export interface SourceFile {
  /** Path from the project's root, as reports name it. */
  path: string
  text: string
}

export interface IconScan {
  /** Each icon name the code gives, with the files that give it. */
  names: Map<string, Set<string>>
  /** The Vant components the code uses (kebab case, as in `<van-nav-bar>`). */
  components: Set<string>
}

export interface VantIcons {
  /** Glyph name -> code point, from Vant's icon styles. */
  glyphs: Map<string, number>
  /** Vant's icon styles as they come. */
  css: string
  /** The whole icon font (WOFF2) that those styles inline. */
  font: Buffer
}

export interface IconSet {
  /** The glyphs to keep, sorted. */
  names: string[]
  /** Names that are not Vant glyphs, with the files that give them. */
  unknown: Array<{ name: string; files: string[] }>
}

const ROOT = fileURLToPath(new URL('..', import.meta.url))
export const ICON_DIR = join(ROOT, 'src/images/icons')
export const CSS_NAME = 'vant-icons.css'
export const FONT_NAME = 'vant-icons.woff2'
export const ICON_CSS = join(ICON_DIR, CSS_NAME)
/** Where Vant's own icon styles resolve to, in its ES and CommonJS builds. */
export const VANT_ICON_CSS = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/

const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const FONT_FACE = /@font-face\{[^}]*\}/

export function readVantIcons(): VantIcons {
  const css = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
  const glyphs = new Map([...css.matchAll(GLYPH_RULE)].map((m) => [m[1], parseInt(m[2], 16)] as const))
  const data = /url\(data:font\/woff2;[^,]*base64,([^)]+)\)/.exec(css)
  if (!data || glyphs.size === 0) throw new Error("Vant's icon styles changed shape: no glyph rules or no inlined font")
  return { glyphs, css, font: Buffer.from(data[1], 'base64') }
}

const TAG = /<van-([a-z0-9-]+)((?:\s+[^\s"'=<>/]+(?:\s*=\s*(?:"[^"]*"|'[^']*'))?)*)\s*\/?>/g
const ATTRIBUTE = /([^\s"'=<>/]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'))?/g
const ICON_PROP = /^(icon|[a-z-]+-icon|[a-z]+Icon)$/
const QUOTED = /(['"`])([^'"`$\n]*)\1/g
const CLASS = /\bvan-icon-([a-z0-9][a-z0-9-]*)/g
const DATA = /(?<![\w$-])["']?(?:icon|glyph)["']?\s*:\s*(['"`])([^'"`$\n]*)\1/g
const STYLE_IMPORT = /['"]vant\/(?:es|lib)\/([a-z-]+)\//g
const VANT_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c, i: number) => (i ? '-' : '') + c.toLowerCase())
}

/** The component an import from 'vant' stands for: `NavBar` the nav bar, `showLoadingToast` the toast. */
function importedComponent(name: string): string | undefined {
  const k = kebab(name.replace(/^type\s+/, '').split(/\s+as\s+/)[0].trim())
  if (k in DRAWN) return k
  return Object.keys(DRAWN)
    .filter((c) => k.endsWith(`-${c}`))
    .sort((a, b) => b.length - a.length)[0]
}

export function scanSources(files: readonly SourceFile[]): IconScan {
  const names = new Map<string, Set<string>>()
  const components = new Set<string>()
  const add = (name: string, file: string) => {
    const n = name.trim()
    if (n === '' || n.includes('/')) return
    if (!names.has(n)) names.set(n, new Set())
    names.get(n)!.add(file)
  }
  for (const { path, text } of files) {
    for (const tag of text.matchAll(TAG)) {
      const component = tag[1]
      components.add(component)
      for (const a of tag[2].matchAll(ATTRIBUTE)) {
        const bound = /^(:|v-bind:)/.test(a[1])
        const prop = a[1].replace(/^(:|v-bind:)/, '')
        const value = a[2] ?? a[3]
        if (value === undefined || !(ICON_PROP.test(prop) || (component === 'icon' && prop === 'name'))) continue
        if (!bound) add(value, path)
        else for (const q of value.matchAll(QUOTED)) add(q[2], path)
      }
    }
    for (const m of text.matchAll(CLASS)) add(m[1], path)
    for (const m of text.matchAll(DATA)) add(m[2], path)
    for (const m of text.matchAll(STYLE_IMPORT)) components.add(m[1])
    for (const m of text.matchAll(VANT_IMPORT)) {
      for (const name of m[1].split(',')) {
        const c = name.trim() && importedComponent(name)
        if (c) components.add(c)
      }
    }
  }
  return { names, components }
}

/** The glyphs to keep: those the code names and those its Vant components draw. */
export function iconSet(scan: IconScan, glyphs: ReadonlyMap<string, number>): IconSet {
  const keep = new Set<string>()
  const unknown: IconSet['unknown'] = []
  for (const c of scan.components) for (const name of DRAWN[c] ?? []) keep.add(name)
  for (const [name, files] of scan.names) {
    if (glyphs.has(name)) keep.add(name)
    else unknown.push({ name, files: [...files].sort() })
  }
  return { names: [...keep].sort(), unknown: unknown.sort((a, b) => a.name.localeCompare(b.name)) }
}

/** The app's sources that may name icons: src/ without tests, the test kit and the generated icons. */
export function appSources(dir = join(ROOT, 'src')): SourceFile[] {
  const files: SourceFile[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    const full = join(entry.parentPath, entry.name)
    const path = relative(ROOT, full).split('\\').join('/')
    if (!entry.isFile() || !/\.(vue|ts|css)$/.test(entry.name) || /\.test\.ts$/.test(entry.name)) continue
    if (path.startsWith('src/testing/') || path.startsWith('src/images/icons/')) continue
    files.push({ path, text: readFileSync(full, 'utf8') })
  }
  return files
}

/** Vant's icon styles with only the kept glyphs, the font as a file of its own that does not hold up the text. */
export function subsetCss(css: string, keep: readonly string[], fontUrl: string): string {
  const kept = new Set(keep)
  const face = `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:swap;src:url(${fontUrl}) format("woff2")}`
  const body = css.replace(GLYPH_RULE, (rule, name: string) => (kept.has(name) ? rule : '')).replace(FONT_FACE, face)
  return `/* Made by scripts/icons.ts from Vant's icon styles: the glyphs the app uses. Do not edit. */\n${body}\n`
}

export async function subsetFontFile(vant: VantIcons, keep: readonly string[]): Promise<Buffer> {
  const text = keep.map((name) => String.fromCodePoint(vant.glyphs.get(name)!)).join('')
  return subsetFont(vant.font, text, { targetFormat: 'woff2' })
}

function writeIfChanged(file: string, content: string | Buffer): void {
  if (existsSync(file) && readFileSync(file).equals(Buffer.from(content))) return
  writeFileSync(file, content)
}

export interface IconBuildOptions {
  files?: readonly SourceFile[]
  /** src/images/icons/ unless told otherwise. */
  outDir?: string
}

/** Scans the code, writes the subset font and its styles (only what changed) and tells what it kept. */
export async function buildIcons({ files = appSources(), outDir = ICON_DIR }: IconBuildOptions = {}): Promise<IconSet> {
  const vant = readVantIcons()
  const set = iconSet(scanSources(files), vant.glyphs)
  mkdirSync(outDir, { recursive: true })
  writeIfChanged(join(outDir, FONT_NAME), await subsetFontFile(vant, set.names))
  writeIfChanged(join(outDir, CSS_NAME), subsetCss(vant.css, set.names, `./${FONT_NAME}`))
  return set
}
