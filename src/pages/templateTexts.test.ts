// Every text a screen shows comes from the word table, so it follows the customer's language: no sentence is
// written into a template.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname, '..')

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return vueFiles(path)
    return entry.name.endsWith('.vue') ? [path] : []
  })
}

describe('texts of the screens', () => {
  it('no Portuguese sentence is written into a template instead of the table', () => {
    const literal = /[>}]\s*([^<>{}]*[ãõçéêáíóú][^<>{}]*)</i
    const found = vueFiles(SRC).flatMap((file) => {
      const template = readFileSync(file, 'utf8').split('<template>').slice(1).join('<template>').replace(/<style[\s\S]*$/, '')
      const hit = literal.exec(template.replace(/<!--[\s\S]*?-->/g, ''))
      return hit && hit[1].trim() ? [`${file.slice(SRC.length + 1)}: ${hit[1].trim()}`] : []
    })
    expect(found).toEqual([])
  })
})
