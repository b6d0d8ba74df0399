// Data the served page carries: a non-executed `<script type="application/json">` block, or a meta tag.
/** The text of the page's data block `id`; null when the page has none (or there is no page). */
export function pageDataBlock(id: string): string | null {
  return typeof document === 'undefined' ? null : (document.getElementById(id)?.textContent ?? null)
}

/** The content of the page's `<meta name>`; null when the page has none. */
export function pageMeta(name: string): string | null {
  if (typeof document === 'undefined') return null
  return document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? null
}
