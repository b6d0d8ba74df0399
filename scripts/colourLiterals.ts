// The colour literals of a style sheet or a single-file component, comments left out: hex
// (#rgb, #rgba, #rrggbb, #rrggbbaa) and rgb(a)/hsl(a) calls; not a slot's `#name` or an entity's
// `&#123;`.
const COLOUR = /(?<![&\w])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w=>-])|\b(?:rgba?|hsla?)\([^)]*\)/gi

/** Blanks out comments, keeping line breaks so reported lines stay true. */
function withoutComments(text: string): string {
  const blank = (m: string) => m.replace(/[^\n]/g, ' ')
  return text
    .replace(/\/\*[\s\S]*?\*\//g, blank)
    .replace(/<!--[\s\S]*?-->/g, blank)
    .replace(/(^|[\s;{}(])\/\/[^\n]*/g, blank)
}

export interface ColourLiteral {
  line: number
  literal: string
}

/** Every colour literal in `text` but the `allowed` ones (compared without case). */
export function colourLiterals(text: string, allowed: readonly string[] = []): ColourLiteral[] {
  const skip = new Set(allowed.map((c) => c.toLowerCase()))
  const found: ColourLiteral[] = []
  withoutComments(text)
    .split('\n')
    .forEach((row, i) => {
      for (const [literal] of row.matchAll(COLOUR)) {
        if (!skip.has(literal.toLowerCase())) found.push({ line: i + 1, literal })
      }
    })
  return found
}
