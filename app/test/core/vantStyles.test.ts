// The build gives every module that draws a Vant widget that widget's styles, ahead of its own,
// so a lazy screen brings its widgets' styles with it and restyles them reliably.
import { describe, expect, it } from 'vitest'
import { vantStyles } from '../../vantStyles'

function transformed(code: string, id = '/app/src/pages/x.vue'): string | null {
  const hook = vantStyles().transform as (code: string, id: string) => { code: string } | null
  const out = hook.call(null, code, id)
  return out?.code ?? null
}

describe('vant widget styles', () => {
  it.each([
    ["import { Icon as VanIcon } from 'vant'", ['icon']],
    ["import { CellGroup, SwipeItem } from 'vant'", ['cell-group', 'swipe-item']],
    ["import { showToast, showLoadingToast, showDialog } from 'vant'", ['toast', 'dialog']],
    ["import { Picker as VanPicker, type PickerChangeEventParams } from 'vant'", ['picker']],
    ["import { showImagePreview } from 'vant'", ['image-preview']],
  ])('%s brings the styles of %j first', (line, widgets) => {
    const code = `${line}\nimport './own.css'\n`
    const styles = widgets.map((w) => `import "vant/es/${w}/style/index";`).join('')
    expect(transformed(code)).toBe(styles + code)
  })

  it.each([
    ['a module without Vant', "import { ref } from 'vue'", '/app/src/a.ts'],
    ['only types and helpers', "import { type ToastWrapperInstance, useId } from 'vant'", '/app/src/a.ts'],
    ['a library module', "import { Icon } from 'vant'", '/node_modules/x/index.ts'],
    ['a style sheet', "import { Icon } from 'vant'", '/app/src/a.css'],
  ])('leaves %s as it is', (_case, code, id) => {
    expect(transformed(code, id)).toBeNull()
  })
})
