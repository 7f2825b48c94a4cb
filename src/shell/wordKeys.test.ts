// Every word key the code and the page templates name must be in the packaged base table, so that a missing
// text can never ship as an empty alert or a message that starts with a blank.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = join(__dirname, '..', '..')
const source = join(root, 'src')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    const isSource = /\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$|Fixtures\.ts$|^test[A-Z]/.test(entry.name)
    return isSource ? [path] : []
  })
}

/** The word keys a file names: `_.Key`, `words.Key`, `words().Key`, an alias of `words()`, `word('Key')`, `word: 'Key'`. */
function wordKeysOf(text: string): string[] {
  const objects = ['_', 'words', 'words\\(\\)']
  for (const alias of text.matchAll(/\bconst (\w+) = (?:words\(\)|s\._|root\._)\s*$/gm)) objects.push(alias[1])
  const member = new RegExp(`(?<![\\w$'"/])(?:${objects.join('|')})\\??\\.([A-Za-z]\\w*)(?![\\w(])`, 'g')
  const keys = [...text.matchAll(member)].map((m) => m[1])
  const bracket = /(?<![\w$.])(?:_|words)\[\s*'([A-Za-z]\w*)'\s*\]/g
  const called = /\bword\(\s*(?:\w+,\s*)?'([A-Za-z]\w*)'\s*\)/g
  const listed = /\bword: '([A-Za-z]\w*)'/g
  for (const pattern of [bracket, called, listed]) keys.push(...[...text.matchAll(pattern)].map((m) => m[1]))
  return keys
}

describe('word keys', () => {
  it('reads the forms the code uses', () => {
    const text = [
      "alert(s._.Warning + words.of + words().YouMustSelect + _['Back'])",
      'const w = words()',
      "w.Yes; word('Cancel'); word(words, 'OK'); { by: 'name', word: 'Name' }",
      "http.getText('words.json'); other.Thing; words.get('x')",
    ].join('\n')
    expect(wordKeysOf(text).sort()).toEqual(['Back', 'Cancel', 'Name', 'OK', 'Warning', 'Yes', 'YouMustSelect', 'of'])
  })

  it('every key named in the code and the templates is in the packaged pt_br table', () => {
    const table = JSON.parse(readFileSync(join(root, 'public', 'packaged', 'words.json'), 'utf8').replace(/^\ufeff/, ''))
    const base: Record<string, string> = table.pt_br
    const missing = sourceFiles(source).flatMap((file) =>
      wordKeysOf(readFileSync(file, 'utf8'))
        .filter((key) => !(key in base))
        .map((key) => `${relative(root, file)}: ${key}`),
    )
    expect([...new Set(missing)]).toEqual([])
  })
})
