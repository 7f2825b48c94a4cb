// The theme's colours meet WCAG AA: 4.5:1 for text, 3:1 for focus rings and controls against what is behind
// them. The frame's defaults (app.css) are checked alone and with the demo chain's sheet (custom.css) over them.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import Color from 'color'
import { describe, expect, it } from 'vitest'

const STYLES = join(__dirname, '..', 'public', 'styles')

/** The custom properties of a sheet's `:root` rules, in order. */
function rootProperties(sheet: string): Record<string, string> {
  const css = readFileSync(join(STYLES, sheet), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '')
  const found: Record<string, string> = {}
  for (const rule of css.matchAll(/:root\s*\{([^}]*)\}/g)) {
    for (const decl of rule[1].matchAll(/(--[\w-]+)\s*:\s*([^;]+);?/g)) found[decl[1]] = decl[2].trim()
  }
  return found
}

/** Foreground, background, the ratio it needs. */
const PAIRS: [string, string, number][] = [
  ['--text', '--page-bg', 4.5],
  ['--text', '--surface', 4.5],
  ['--text-muted', '--page-bg', 4.5],
  ['--text-muted', '--surface', 4.5],
  ['--on-brand', '--brand', 4.5],
  ['--brand', '--surface', 4.5],
  ['--brand', '--page-bg', 3],
  ['--warning-text', '--surface', 4.5],
  ['--success-text', '--surface', 4.5],
  ['--notice-text', '--notice-bg', 4.5],
  ['--text', '--selected-bg', 4.5],
  ['--text', '--badge-bg', 4.5],
  ['--text', '--badge-promo-bg', 4.5],
  ['--text', '--badge-new-bg', 4.5],
  ['--text', '--pressed-bg', 4.5],
  ['--field-border', '--surface', 3],
  ['--on-viewer', '--viewer-bg', 4.5],
  ['--toast-text', '--toast-bg', 4.5],
  ['--focus-ring', '--page-bg', 3],
  ['--focus-ring', '--surface', 3],
  ['--on-brand-focus-ring', '--brand', 3],
]

const themes: [string, Record<string, string>][] = [
  ['the frame defaults', rootProperties('app.css')],
  ['the demo chain', { ...rootProperties('app.css'), ...rootProperties('custom.css') }],
]

describe.each(themes)('contrast of %s', (_name, theme) => {
  it('defines every colour the pairs need', () => {
    const missing = PAIRS.flatMap(([a, b]) => [a, b]).filter((name) => !(name in theme))
    expect(missing).toEqual([])
  })

  it.each(PAIRS)('%s on %s reaches %s:1', (fg, bg, needed) => {
    const ratio = Color(theme[fg]).contrast(Color(theme[bg]))
    expect(ratio).toBeGreaterThanOrEqual(needed)
  })
})
