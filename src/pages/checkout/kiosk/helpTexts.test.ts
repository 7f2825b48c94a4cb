// The help page's texts: every section has one, and they name the home page's buttons as the home page does.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import words from '../../../../public/packaged/words.json'

const W: Record<string, string> = words.pt_br
const help = readFileSync(join(__dirname, 'help.vue'), 'utf8')
const sectionTexts = [...help.matchAll(/\['(\w+)', '(\w+Text)'\]/g)].map((match) => match[2])

describe('the help page', () => {
  it('has a text for every section', () => {
    expect(sectionTexts).toContain('HowToOrderText')
    expect(sectionTexts.filter((key) => !W[key]?.trim())).toEqual([])
  })

  it('names the home page\'s order button by its caption', () => {
    expect(W.NavigatingTheProductMenuText).toContain(`<b>${W.PlaceYourOrder}</b>`)
    expect(W.NavigatingTheProductMenuText).not.toContain('<b>Cardápio</b>')
    expect(W.HowToOrderText).toContain(`<b>${W.SendOrderNow}</b>`)
  })
})
