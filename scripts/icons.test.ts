// @vitest-environment node
// The icon subset: which names the scan finds, what it reports, and that the font it writes holds every one of them.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { decompress } from 'wawoff2'
import { Blob, Face } from 'harfbuzzjs'
import { appSources, buildIcons, CSS_NAME, DRAWN, FONT_NAME, iconSet, readVantIcons, scanSources, type IconSet } from './icons'

/**
 * Read once, from the installed Vant package. It throws while the file loads if the styles no
 * longer have the expected shape, so no test runs against an empty glyph map.
 */
const vant = readVantIcons()

/**
 * Sorted, so the expectations do not depend on where a name stands in the text. The path is only
 * recorded beside each name; it does not change how the text is read.
 */
function scan(text: string, path = 'src/x.vue') {
  const result = scanSources([{ path, text }])
  return { names: [...result.names.keys()].sort(), components: [...result.components].sort() }
}

describe('the scan of the code', () => {
  // The tag pattern takes quoted values whole, so the ">" in `a > b` does not end the tag.
  // `van-icon-${x}` gives nothing because a letter or digit must follow the dash, and `icon:
  // PayIcon` nothing because the value is not quoted.
  it.each([
    ['a static name', '<van-icon name="orders-o" size="22" />', ['orders-o']],
    ['a name on a later line of the tag', '<van-icon\n  v-if="a > b"\n  name="bell"\n/>', ['bell']],
    ['icon props of other components', '<van-cell icon="shield-o" is-link /><van-field left-icon="phone-o" clear-icon="close" />', ['close', 'phone-o', 'shield-o']],
    ['the quoted texts of a bound name', `<van-icon :name="on ? 'success' : 'circle'" />`, ['circle', 'success']],
    ['a bound name from data, which the data gives', '<van-icon :name="tab.icon" />', []],
    ['classes', '<i class="van-icon van-icon-passed" /> <i :class="`van-icon-${x}`" />', ['passed']],
    ['data properties icon and glyph', `const a = [{ label: 'x', icon: 'gift-o' }, { glyph: "wechat-pay" }, { 'icon': 'qr' }]`, ['gift-o', 'qr', 'wechat-pay']],
    ['no name from other props, types or the rest of the text', `<van-radio name="1" /><van-button icon-position="right" />\nicon: PayIcon; // arrow`, []],
    ['a picture is not a glyph', '<van-icon name="/img/a.png" /><van-icon name="https://x.test/b.svg" />', []],
  ])('%s', (_, text, names) => {
    expect(scan(text).names).toEqual(names)
  })

  it('finds the Vant components by tag, by style import, and by import from vant where they draw icons', () => {
    const text = `<van-nav-bar /><van-cell-group><van-cell /></van-cell-group>
      import 'vant/es/toast/style/index'
      import { showConfirmDialog, showImagePreview, type ToastWrapperInstance } from 'vant'`
    // `showImagePreview` becomes `show-image-preview`, which ends in a component of DRAWN. The
    // dialog and `ToastWrapperInstance` end in none and are dropped. `cell-group` is listed for
    // its tag alone; it has no DRAWN entry and so adds no glyph.
    expect(scan(text, 'src/x.ts').components).toEqual(['cell', 'cell-group', 'image-preview', 'nav-bar', 'toast'])
  })
})

describe('the glyphs kept', () => {
  it('adds what the used Vant components draw, and reports a name Vant does not have with its files', () => {
    const files = [
      { path: 'src/a.vue', text: '<van-nav-bar /><van-icon name="orders-o" /><van-icon name="order-o" />' },
      { path: 'src/b.ts', text: "export const t = { icon: 'order-o' }" },
    ]
    const set = iconSet(scanSources(files), vant.glyphs)
    // No source names `arrow-left`; it comes from the DRAWN entry of `nav-bar`.
    expect(set.names).toEqual(['arrow-left', 'orders-o'])
    expect(set.unknown).toEqual([{ name: 'order-o', files: ['src/a.vue', 'src/b.ts'] }])
  })

  // `iconSet` adds DRAWN names without looking them up, so a wrong one would not show in
  // `unknown`; it would reach the font step without a code point and throw there.
  it("names only Vant's own glyphs for its components", () => {
    const drawn = new Set(Object.values(DRAWN).flat())
    expect([...drawn].filter((name) => !vant.glyphs.has(name))).toEqual([])
  })
})

describe("the app's subset", () => {
  const files = appSources()
  let dir: string
  let set: IconSet
  beforeAll(async () => {
    // A temporary folder, so the test leaves the app's own generated icons alone.
    dir = mkdtempSync(join(tmpdir(), 'icons-'))
    set = await buildIcons({ files, outDir: dir })
  })
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('names no icon that Vant lacks', () => {
    expect(set.unknown).toEqual([])
  })

  it('holds a glyph for every icon the code names and no more', async () => {
    const named = [...scanSources(files).names.keys()]
    // Contained, not equal: the set also has the glyphs that Vant's components draw themselves.
    expect(set.names).toEqual(expect.arrayContaining(named))
    // HarfBuzz reads plain font data, not WOFF2, hence the decompression first.
    const face = new Face(new Blob(await decompress(readFileSync(join(dir, FONT_NAME)))))
    const inFont = [...face.collectUnicodes()].sort()
    // `sort()` without a comparer orders numbers as text; that does no harm here, as both sides
    // are sorted the same way.
    expect(inFont).toEqual(set.names.map((name) => vant.glyphs.get(name)!).sort())
  })

  it('styles exactly those glyphs, with the font as a file that lets the text show first', () => {
    const css = readFileSync(join(dir, CSS_NAME), 'utf8')
    const styled = [...css.matchAll(/\.van-icon-([a-z0-9-]+):before/g)].map((m) => m[1]).sort()
    expect(styled).toEqual(set.names)
    expect(css).not.toContain('base64')
    expect(css).toMatch(/@font-face\{[^}]*font-display:swap;src:url\(\.\/vant-icons\.woff2\) format\("woff2"\)\}/)
  })

  // A bound icon name may read a constant of the screen that keeps its names some other way than the scan reads
  // (`const ICONS = { cash: ['cash-o', ...] }`): every Vant glyph quoted in that constant must be in the subset.
  it('misses no glyph of a constant that a bound icon name reads', () => {
    const missed: string[] = []
    for (const f of files.filter((file) => file.path.endsWith('.vue'))) {
      // Takes the tag, the prop and the first identifier of the bound expression:
      // `:name="ICONS[kind]"` gives `ICONS`, `:name="tab.icon"` gives `tab`.
      for (const [, tag, prop, root] of f.text.matchAll(/<van-([a-z-]+)\b[^>]*?\s(?::|v-bind:)(name|icon|[a-z-]+-icon)="([A-Za-z_$][\w$]*)/g)) {
        // On other components `name` is not an icon.
        if (prop === 'name' && tag !== 'icon') continue
        // The value runs from the "=" to the first line that is not indented, which for an object
        // literal is its closing brace. A root without such a declaration, such as a loop
        // variable, gives empty text and so no names.
        const declared = new RegExp(`(?:const|let)\\s+${root.replace(/\$/g, '\\$')}\\b[^=]*=([\\s\\S]*?)\\n(?=\\S)`).exec(f.text)?.[1] ?? ''
        for (const [, name] of declared.matchAll(/['"]([a-z0-9-]+)['"]/g)) {
          // Quoted keys and labels that are not Vant glyphs are passed over.
          if (vant.glyphs.has(name) && !set.names.includes(name)) missed.push(`${f.path}: ${root} names ${name}`)
        }
      }
    }
    expect(missed).toEqual([])
  })
})
