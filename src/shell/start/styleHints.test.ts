// @vitest-environment-options { "settings": { "disableCSSFileLoading": true } }
import { describe, expect, it } from 'vitest'
import { memoryArea } from '@/platform/storage'
import { expectedUnitStyles, hintUnitStyles } from './styleHints'

describe('the unit style sheets asked for early', () => {
  // Each row gives the stored texts, the settings and the expected list. The empty href in the
  // second row is filtered out. In the third, the stored value decodes to the text "x", not a
  // list, and with null settings the choice falls through to the defaults.
  it.each([
    ['the stored list first', { 'kv_.currentStyles': '["styles/a.css"]' }, { defaultStyles: ['styles/b.css'] }, ['styles/a.css']],
    ['the settings list without a stored one', {}, { defaultStyles: ['styles/b.css', ''] }, ['styles/b.css']],
    ['the defaults without either', { 'kv_.currentStyles': '"x"' }, null, ['styles/custom.css', 'styles/adjustments.css', 'styles/ios7.css']],
  ])('%s', (_label, stored: Record<string, string>, settings, expected) => {
    expect(expectedUnitStyles(memoryArea(stored), settings)).toEqual(expected)
  })

  it('preloads each sheet once, and none the page already links', () => {
    document.head.innerHTML = '<link rel="preload" as="style" href="styles/a.css">'
    // The page's own link already puts a.css in the asked set, and the first b.css adds itself
    // there, so the repeat is skipped.
    hintUnitStyles(document, ['styles/a.css', 'styles/b.css', 'styles/b.css'])
    const preloads = [...document.head.querySelectorAll('link[rel="preload"]')]
    expect(preloads.map((link) => [link.getAttribute('href'), link.getAttribute('as')])).toEqual([['styles/a.css', 'style'], ['styles/b.css', 'style']])
  })
})
