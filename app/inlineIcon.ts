// Build step: the page's icon is written into index.html as a data address, from the one file
// `public/favicon.svg`. The browser then asks for no icon of its own, which it would otherwise do
// as soon as the page has loaded, beside the files the first screen is still waiting for.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

const ICON_LINK = /<link rel="icon" href="\/favicon\.svg" type="image\/svg\+xml" \/>/

export function inlineIcon(): Plugin {
  let publicDir = ''
  return {
    name: 'lithora-inline-icon',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir || resolve(config.root, 'public')
    },
    transformIndexHtml(html) {
      if (!ICON_LINK.test(html)) throw new Error('index.html: the icon link was not found')
      const svg = readFileSync(resolve(publicDir, 'favicon.svg'), 'utf8').trim()
      const href = `data:image/svg+xml,${encodeURIComponent(svg)}`
      return html.replace(ICON_LINK, `<link rel="icon" href="${href}" type="image/svg+xml" />`)
    },
  }
}
