// Gzipped size of the JavaScript and CSS that the start page itself references (entry, preloads, sheets) for a
// returning customer's start: the preloads only a first visit puts in are left out.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export interface FirstScreenSize {
  files: { file: string; gzipBytes: number }[]
  jsGzipBytes: number
  cssGzipBytes: number
}

export function staticFirstScreen(dist = 'dist'): FirstScreenSize {
  const html = readFileSync(join(dist, 'index.html'), 'utf8').replace(/<template id="preload-first-visit">[\s\S]*?<\/template>/, '')
  const refs = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1])
  const files = [...new Set(refs)].map((file) => ({ file, gzipBytes: gzipSync(readFileSync(join(dist, file))).length }))
  const sum = (ext: string) => files.filter((f) => f.file.endsWith(ext)).reduce((total, f) => total + f.gzipBytes, 0)
  return { files, jsGzipBytes: sum('.js'), cssGzipBytes: sum('.css') }
}
