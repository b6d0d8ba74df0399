// Build step: a gzip and a brotli copy beside every built file, so the service sends them as they
// are (chosen by Accept-Encoding) instead of compressing on every request. A copy that would not
// be smaller (pictures, fonts) is not written; the file then goes out as it is.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const COPIES = [
  ['.gz', (b: Buffer) => gzipSync(b, { level: 9 })],
  ['.br', (b: Buffer) => brotliCompressSync(b, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })],
] as const

function filesBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesBelow(path) : [path]
  })
}

/** Writes `<file>.gz` and `<file>.br` for every file of `dir` that compresses. */
export function precompressFolder(dir: string): void {
  for (const file of filesBelow(dir)) {
    if (file.endsWith('.gz') || file.endsWith('.br')) continue
    const raw = readFileSync(file)
    for (const [ext, squeeze] of COPIES) {
      const packed = squeeze(raw)
      if (packed.length < raw.length) writeFileSync(file + ext, packed)
    }
  }
}

export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'lithora-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      precompressFolder(outDir)
    },
  }
}
