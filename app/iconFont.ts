// Build step: Vant's icon style sheet carries its font inline (25 KB of base64 woff2, and a
// remote fallback) and a rule per glyph, some 260 of them. At build the font becomes a file of its
// own beside the other assets, named by its content, so it is fetched once and cached for good.
// The glyph rules move to a sheet of their own (`ICON_GLYPHS`), which main.ts loads once the
// first frame is on screen: the icon box stays in the entry's sheet, so nothing moves when the
// glyphs arrive, and the entry's sheet keeps to what the first frame needs. The font's rule goes
// with the glyphs: no icon shows a glyph before they arrive, so the font is not wanted sooner, and
// a page that names it from the start reads as wanting it beside its scripts.
import { readFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

const ICON_CSS = /vant\/es\/icon\/index\.css$/
const INLINE_FONT =
  /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/
const GLYPH_RULE = /\.van-icon-[\w-]+:before\{content:"[^"]*"\}/g
const FONT_RULE = /@font-face\{[^}]*font-family:vant-icon;[^}]*\}/

/** The module of the glyph rules (imported by shell/iconGlyphs.ts, which main.ts loads after the first frame). */
const ICON_GLYPHS = 'virtual:icon-glyphs.css'
const GLYPHS_ID = '\0icon-glyphs.css'

export function iconFontFile(): Plugin {
  let iconSheet = ''
  return {
    name: 'lithora-icon-font-file',
    resolveId(source, importer) {
      if (source !== ICON_GLYPHS) return null
      // the icon sheet Vant ships, found from whoever asks for its glyphs
      iconSheet ||= createRequire(import.meta.url).resolve('vant/es/icon/index.css', {
        paths: [importer ?? process.cwd()],
      })
      return GLYPHS_ID
    },
    load(id) {
      if (id !== GLYPHS_ID) return null
      const sheet = readFileSync(iconSheet, 'utf8')
      const glyphs = sheet.match(GLYPH_RULE)
      if (!glyphs?.length) throw new Error('Vant icon style sheet: no glyph rules found')
      const fontRule = FONT_RULE.exec(sheet)?.[0]
      const found = fontRule && INLINE_FONT.exec(fontRule)
      if (!fontRule || !found) throw new Error('Vant icon style sheet: inline font not found')
      let font = fontRule
      if (this.environment.mode === 'build') {
        const woff2 = Buffer.from(found[1], 'base64')
        const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 10)
        const fileName = `assets/vant-icon-${hash}.woff2`
        this.emitFile({ type: 'asset', fileName, source: woff2 })
        font = fontRule.replace(found[0], `url(/${fileName}) format("woff2")`)
      }
      return font + glyphs.join('')
    },
    transform(code, id) {
      if (!ICON_CSS.test(id)) return null
      if (!FONT_RULE.test(code)) throw new Error('Vant icon style sheet: font rule not found')
      return { code: code.replace(GLYPH_RULE, '').replace(FONT_RULE, ''), map: null }
    },
  }
}
