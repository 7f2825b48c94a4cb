// Every word a screen shows or names a control with comes from the packaged word table: a key that the table
// lacks would show nothing (or an empty accessible name) on that screen.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname, '..')
const PACKAGED = join(__dirname, '../../public/packaged')

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return vueFiles(path)
    return entry.name.endsWith('.vue') ? [path] : []
  })
}

function table(file: string): Record<string, string> {
  // JSON.parse rejects a leading byte order mark, so it is stripped first.
  const text = readFileSync(join(PACKAGED, file), 'utf8').replace(/^\uFEFF/, '')
  return (JSON.parse(text) as Record<string, Record<string, string>>).pt_br
}

describe('word keys of the screens', () => {
  // Where both tables hold a key the custom one wins; the check below needs just the presence of
  // the key.
  const words = { ...table('words.json'), ...table('wordsCustom.json') }

  it('every key a template reads is in the base language table', () => {
    const missing: string[] = []
    for (const file of vueFiles(SRC)) {
      // Dropping the part before the first template tag leaves out a script placed above it;
      // joining the rest keeps any nested bare template tags.
      const template = readFileSync(file, 'utf8').split('<template>').slice(1).join('<template>')
      // Matches dotted reads, with or without the optional mark: "_.PostalCode" and
      // "_?.PostalCode" both give PostalCode.
      for (const match of template.matchAll(/\b_\??\.([A-Za-z_]\w*)/g)) {
        if (!(match[1] in words)) missing.push(`${file.slice(SRC.length + 1)}: ${match[1]}`)
      }
    }
    expect(missing).toEqual([])
  })

  it('no Portuguese sentence is written into a template instead of the table', () => {
    // Finds text after a ">" or "}" that holds an accented letter; styles and comments are cut out
    // first, so accents there do not count.
    const literal = /[>}]\s*([^<>{}]*[ãõçéêáíóú][^<>{}]*)</i
    const found = vueFiles(SRC).flatMap((file) => {
      const template = readFileSync(file, 'utf8').split('<template>').slice(1).join('<template>').replace(/<style[\s\S]*$/, '')
      const hit = literal.exec(template.replace(/<!--[\s\S]*?-->/g, ''))
      return hit && hit[1].trim() ? [`${file.slice(SRC.length + 1)}: ${hit[1].trim()}`] : []
    })
    expect(found).toEqual([])
  })
})
