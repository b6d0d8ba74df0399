// How an entry's description reads on the detail screen.
import { REMINDER } from '@/utils/text'

/** The whole description, as shown once revealed. */
export function entryContentAll(content: string): string {
  return `${content}    ${REMINDER}`
}

/** In every run of more than five digits the first five become six "*"; the rest stays. */
export function maskEntryDigits(content: string): string {
  return content.replace(/[0-9]{6,}/g, (run) => `******${run.slice(5)}`)
}
