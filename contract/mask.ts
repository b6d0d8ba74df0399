// The one rule that hides numbers in published texts until the contact is revealed; the service
// masks what it answers and the client masks what it shows with the same function.

// Chinese numerals as they are written digit by digit in a phone number (幺 is the spoken 1).
const CHINESE_DIGITS = new Set('〇零幺一二三四五六七八九壹贰叁肆伍陆柒捌玖貳參陸')
// What may stand between the digits of one number without breaking it: blanks (no-break and
// ideographic ones included), invisible format characters (zero-width spaces and joiners, bidi
// marks, soft hyphens), combining marks, dashes, dots, slashes, plus and brackets.
const SEPARATOR = /^[\s\p{Cf}\p{M}\p{Pd}.。·・/\\+()]$/u
const DECIMAL = /^\p{Nd}$/u
// Cheap test on the whole text first: most texts hold nothing that could be a number.
const ANY_DIGIT = /[\p{Nd}〇零幺一二三四五六七八九壹贰叁肆伍陆柒捌玖貳參陸]/u
const ASCII_RUN = /[0-9]{5,}/g

/** Runs that read as this many digits are masked whatever their spelling. */
export const MASKED_DIGITS = 7

const isDigit = (ch: string) => DECIMAL.test(ch) || CHINESE_DIGITS.has(ch)

type Read = number | 'separator' | 'other'

// Texts repeat their characters, and normalising each one is most of the masking's cost: reads
// are kept, up to a bound, so text made of ever new characters cannot grow the table without end.
const READS = new Map<string, Read>()
const READS_KEPT = 4096

// CJK ideographs and ASCII letters are already in NFKC form, and none is a digit or a separator
// but the Chinese numerals: most of a text's characters, read without normalising or a table.
function isPlain(code: number): boolean {
  return (code >= 0x4e00 && code <= 0x9fff) || (code >= 0x61 && code <= 0x7a) || (code >= 0x41 && code <= 0x5a)
}

/** How many digits a character reads as, kept once read. */
function readChar(ch: string): Read {
  if (isPlain(ch.codePointAt(0) ?? 0)) return CHINESE_DIGITS.has(ch) ? 1 : 'other'
  let read = READS.get(ch)
  if (read === undefined) {
    read = readFresh(ch)
    if (READS.size < READS_KEPT) READS.set(ch, read)
  }
  return read
}

/** How many digits a character reads as (full-width, circled, other scripts: NFKC first), or 'separator' or 'other'. */
function readFresh(ch: string): Read {
  const form = ch.normalize('NFKC')
  let digits = 0
  let separators = true
  for (const c of form) {
    if (isDigit(c)) digits += 1
    else if (!SEPARATOR.test(c)) separators = false
  }
  if (digits > 0) return digits
  return separators ? 'separator' : 'other'
}

/** Masks every run that reads as seven or more digits, keeping the separators in it. */
function maskSpelledRuns(text: string): string {
  const chars = [...text]
  const reads = chars.map(readChar)
  let at = 0
  while (at < chars.length) {
    if (typeof reads[at] !== 'number') {
      at += 1
      continue
    }
    // A run: digits with separators between them; it ends at its last digit.
    let end = at
    let digits = 0
    for (let i = at; i < chars.length && reads[i] !== 'other'; i++) {
      const read = reads[i]
      if (typeof read === 'number') {
        digits += read
        end = i
      }
    }
    if (digits >= MASKED_DIGITS) {
      for (let i = at; i <= end; i++) {
        const read = reads[i]
        if (typeof read === 'number') chars[i] = '*'.repeat(read)
      }
    }
    at = end + 1
  }
  return chars.join('')
}

/**
 * The text with its numbers hidden: every run that reads as seven or more digits once
 * normalised, and every run of five or more ASCII digits, becomes as many "*" as it has digits.
 */
export function maskNumbers(text: string): string {
  const spelled = ANY_DIGIT.test(text.normalize('NFKC')) ? maskSpelledRuns(text) : text
  return spelled.replace(ASCII_RUN, (run) => '*'.repeat(run.length))
}
