// Data the served page carries in a non-executed `<script type="application/json">` block.
/** The text of the page's data block `id`; null when the page has none (or there is no page). */
export function pageDataBlock(id: string): string | null {
  return typeof document === 'undefined' ? null : (document.getElementById(id)?.textContent ?? null)
}
