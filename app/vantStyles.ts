// Build step: every module that imports a Vant widget also imports that widget's styles (Vant's
// own per-widget style entries, which bring what the widget builds on in Vant's order). A lazy
// screen's widgets then come with its own style sheet, and the entry's sheet holds only what the
// entry draws, small enough to travel inside the page (service/src/modules/clientPage.ts).
import { existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

const VANT_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']vant["']/g

/** Vant's functions, by the widget whose styles they draw with. */
const FUNCTIONS: Record<string, string> = {
  showToast: 'toast',
  showLoadingToast: 'toast',
  showSuccessToast: 'toast',
  showFailToast: 'toast',
  closeToast: 'toast',
  allowMultipleToast: 'toast',
  showDialog: 'dialog',
  showConfirmDialog: 'dialog',
  closeDialog: 'dialog',
  showImagePreview: 'image-preview',
  showNotify: 'notify',
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (c, i: number) => (i ? '-' : '') + c.toLowerCase())

/** The widget folders a list of named Vant imports draws with (types and helpers have none). */
function widgetsOf(names: string, hasStyle: (widget: string) => boolean): string[] {
  const widgets = names
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part && !part.startsWith('type '))
    .map((part) => part.split(/\s+as\s+/)[0])
    .map((name) => FUNCTIONS[name] ?? kebab(name))
  return [...new Set(widgets)].filter(hasStyle)
}

export function vantStyles(): Plugin {
  const vantDir = dirname(createRequire(import.meta.url).resolve('vant/package.json'))
  const known = new Map<string, boolean>()
  const hasStyle = (widget: string) => {
    if (!known.has(widget)) known.set(widget, existsSync(join(vantDir, 'es', widget, 'style', 'index.mjs')))
    return known.get(widget) === true
  }
  return {
    name: 'lithora-vant-styles',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts)$/.test(id)) return null
      const widgets = [...code.matchAll(VANT_IMPORT)].flatMap((m) => widgetsOf(m[1], hasStyle))
      if (!widgets.length) return null
      // first in the module, so a screen's own styles come after the widgets' and win ties
      const styles = [...new Set(widgets)].map((w) => `import "vant/es/${w}/style/index";`).join('')
      return { code: styles + code, map: null }
    },
  }
}
