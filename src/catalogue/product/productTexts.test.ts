/*
 * Checks the texts of the product pages: item description, customer note, split questions and
 * loyalty points. Each function gets its words or point names as an argument, so the expected
 * strings depend only on the small Portuguese dictionary below and on the inputs. Most cases sit
 * at the edges where a text turns empty or changes form, such as blank input, a limit of zero or a
 * count of one.
 */
import { describe, expect, it } from 'vitest'
import {
  cancelPartitionQuestion,
  cancelPartitionText,
  editObs,
  itemPointsText,
  obsLimit,
  obsPreview,
  obsText,
  partHeaderText,
  pointsText,
  productTextMarkup,
  refusingGroupsText,
} from './productTexts'

/**
 * "Info" contains an ampersand on purpose, so the headed sections show whether words are escaped
 * when they go into markup.
 */
const words = {
  Description: 'Descrição',
  Info: 'Informações & dicas',
  WriteSomeNotesIfYouWant: 'Escreva alguma observação se preferir.',
  Cancel: 'Cancelar',
  ForThisProductWeHaveNot: 'Ops! Para este produto não temos',
  DoYouWantCancel: 'Deseja cancelar?',
  selectTogetherAnoterPart: 'selecionar junto à outra parte',
  ChooseThePart: 'Escolha a parte',
  of: 'de',
}

describe('the item text', () => {
  // Headings appear as soon as there is information; details alone come back bare. Text made only
  // of spaces counts as absent. The heading word is escaped, while markup inside the item's own
  // texts is kept.
  it.each<[string, string | undefined, string | undefined, string]>([
    ['details alone', 'Molho e <b>mussarela</b>', undefined, 'Molho e <b>mussarela</b>'],
    ['details with blank information', 'Molho', '  ', 'Molho'],
    ['both, in headed sections', 'Molho', '<i>450 g</i>', '<h4>Descrição</h4><p>Molho</p><h4>Informações &amp; dicas</h4><i>450 g</i>'],
    ['information alone', ' ', '450 g', '<h4>Informações &amp; dicas</h4>450 g'],
    ['neither', '', undefined, ''],
  ])('%s', (_name, details, fullInfo, expected) => {
    expect(productTextMarkup({ details: details as string, fullInfo }, words)).toBe(expected)
  })
})

describe('the note', () => {
  // The stored note keeps its outer spaces and the preview trims them, leaving the inner line
  // break. A blank note becomes empty and previews as the invitation to write.
  it.each<[unknown, string, string]>([
    [null, '', 'Escreva alguma observação se preferir.'],
    ['   ', '', 'Escreva alguma observação se preferir.'],
    ['  sem cebola\nbem assada ', '  sem cebola\nbem assada ', 'sem cebola\nbem assada'],
  ])('holder %j gives %j and shows %j', (held, text, shown) => {
    expect(obsText(held)).toBe(text)
    expect(obsPreview(obsText(held), words)).toBe(shown)
  })

  // Null, a missing value and 0 all fall back to 80, so a store cannot set a limit of zero; a
  // numeric string is accepted.
  it.each<[{ obsProductLimit?: number | string | null } | null, number]>([
    [null, 80],
    [{}, 80],
    [{ obsProductLimit: null }, 80],
    [{ obsProductLimit: 0 }, 80],
    [{ obsProductLimit: '120' }, 120],
    [{ obsProductLimit: 20 }, 20],
  ])('limit of %j is %s', (store, limit) => {
    expect(obsLimit(store)).toBe(limit)
  })

  it('undoes an edit that would pass the limit', () => {
    // Exactly 80 characters pass. The 81st brings back the previous text whole instead of cutting
    // the new one, and null clears the note.
    const eighty = 'a'.repeat(80)
    expect(editObs('', eighty, obsLimit(null))).toBe(eighty)
    expect(editObs(eighty, `${eighty}b`, obsLimit(null))).toBe(eighty)
    expect(editObs(eighty, null, 80)).toBe('')
  })
})

describe('split and loyalty texts', () => {
  it('words the split questions and notices', () => {
    // The button label puts the partition name in lower case, while the question below keeps it as
    // written.
    expect(cancelPartitionText({ name: 'Meio a Meio', parts: 2 }, words)).toBe('Cancelar meio a meio')
    expect(cancelPartitionQuestion({ name: 'Meio a meio', parts: 2 }, words)).toBe('Ops! Para este produto não temos Meio a meio. Deseja cancelar?')
    expect(refusingGroupsText(['Borda', 'Massa'], words)).toBe('Borda/Massa: selecionar junto à outra parte')
    expect(refusingGroupsText([], words)).toBe('')
  })

  it('heads the product list with the part being chosen of a split line, and nothing without one', () => {
    const half = { name: 'Meio a meio', parts: 2 }
    // The number shown is the parts held plus one: none held gives 1 of 2, and two held gives 3 of
    // 3. The second line has its count as the text "3", which must work like a number.
    expect(partHeaderText({ parts: [], partition: half }, words)).toBe('(Escolha a parte: 1 de 2)')
    expect(partHeaderText({ parts: [{}, {}] as never, partition: { name: 'Três', parts: '3' } }, words)).toBe('(Escolha a parte: 3 de 3)')
    expect(partHeaderText(null, words)).toBe('')
  })

  // Zero gives no text here, and the point names are lowered, with the singular for 1.
  it.each<[number, string]>([
    [0, ''],
    [1, '1 ponto'],
    [12, '12 pontos'],
  ])('%s points read %j', (n, text) => {
    expect(pointsText(n, { pointName: 'Ponto', pointsName: 'Pontos' })).toBe(text)
  })

  // Differs from the table above at zero: an item of 0 points is listed as "0 pontos", and only
  // null or undefined gives no text.
  it.each<[number | null | undefined, string]>([
    [null, ''],
    [undefined, ''],
    [0, '0 pontos'],
    [1, '1 ponto'],
    [12, '12 pontos'],
  ])('an item of %s points reads %j on the list', (n, text) => {
    expect(itemPointsText(n, { pointName: 'Ponto', pointsName: 'Pontos' })).toBe(text)
  })
})
