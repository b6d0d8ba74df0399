// Vant's base styles and variables, before the palette (tokens.css) that sets some of them. Each
// widget's own styles come with the module that imports the widget (app/vantStyles.ts).
import 'vant/es/style/base.css'
