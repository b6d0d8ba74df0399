// The icons' glyph rules (app/iconFont.ts), loaded once the first frame is on screen.
import 'virtual:icon-glyphs.css'
