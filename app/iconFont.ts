// Build step: Vant's icon style sheet carries its font inline (25 KB of base64 woff2, and a
// remote fallback). At build the font becomes a file of its own beside the other assets, named
// by its content, so the style sheet shrinks to the icon names and the font is fetched once,
// cached for good, and never counted against a screen's scripts and styles.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

const ICON_CSS = /vant\/es\/icon\/index\.css$/
const INLINE_FONT =
  /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/

export function iconFontFile(): Plugin {
  return {
    name: 'lithora-icon-font-file',
    apply: 'build',
    transform(code, id) {
      if (!ICON_CSS.test(id)) return null
      const found = INLINE_FONT.exec(code)
      if (!found) throw new Error('Vant icon style sheet: inline font not found')
      const font = Buffer.from(found[1], 'base64')
      const hash = createHash('sha256').update(font).digest('hex').slice(0, 10)
      const fileName = `assets/vant-icon-${hash}.woff2`
      this.emitFile({ type: 'asset', fileName, source: font })
      return { code: code.replace(found[0], `url(/${fileName}) format("woff2")`), map: null }
    },
  }
}
