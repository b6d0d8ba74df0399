// Rich text from the service is sanitised before it reaches the page. DOMPurify already drops
// scripts, event handlers and javascript: URLs; links are further limited to web addresses.
import DOMPurify from 'dompurify'

const WEB_LINK = /^https?:\/\//i

const purify = DOMPurify()
purify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName !== 'A') return
  const href = node.getAttribute('href') ?? ''
  if (WEB_LINK.test(href.trim())) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  } else {
    node.removeAttribute('href')
    node.removeAttribute('target')
  }
})

export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return purify.sanitize(html, { FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'] })
}
