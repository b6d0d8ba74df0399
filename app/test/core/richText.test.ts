import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from '@/components/RichText.vue'

// DOMPurify does not support happy-dom (cure53/DOMPurify#1457), so the sanitiser's rules are
// checked in Chromium (sanitize.browser.test.ts); here only the component's wiring.
describe('RichText', () => {
  it('renders the sanitised markup', () => {
    const el = mount(RichText, { props: { html: '<p>沙源<strong>充足</strong></p>' } }).element as HTMLElement
    expect(el.querySelector('strong')?.textContent).toBe('充足')
  })

  it.each([[''], [null], [undefined]])('renders nothing for %j', (html) => {
    expect(mount(RichText, { props: { html } }).text()).toBe('')
  })
})
