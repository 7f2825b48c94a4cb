/*
 * Pins down the text of amounts per locale, and the currency and locale code chosen for known and
 * unknown locales.
 */
import { describe, expect, it } from 'vitest'
import { currencyOfLocale, formatCurrency, toIntlLocale } from './currency'

/**
 * The platform puts a no-break space after the currency symbol; a plain space looks the same in a
 * failure but does not match.
 */
const NBSP = '\u00a0'

describe('formatCurrency', () => {
  it.each([
    [2.5, 'pt_br', `R$${NBSP}2,50`],
    [1234.5, 'pt_br', `R$${NBSP}1.234,50`],
    [-2, 'pt_br', `-R$${NBSP}2,00`],
    [2.999, 'pt_br', `R$${NBSP}3,00`],
    ['59.9', 'pt_br', `R$${NBSP}59,90`],
    [-0, 'pt_br', `R$${NBSP}0,00`],
    [-0.004, 'pt_br', `R$${NBSP}0,00`],
    [2.5, null, `R$${NBSP}2,50`],
  ] as const)('%s in %s reads %j', (value, locale, expected) => {
    expect(formatCurrency(value, locale)).toBe(expected)
  })

  it('always shows two decimals, also for a currency without cents', () => {
    expect(formatCurrency(5000, 'es_py')).toMatch(/5\.000,00/)
  })

  it('falls back to a known locale for one the platform cannot read', () => {
    // The formatter's constructor throws on such a tag, and the amount is then written as for
    // pt-BR.
    expect(formatCurrency(1, 'not a locale!')).toBe(`R$${NBSP}1,00`)
  })

  it.each([
    ['pt_br', 'BRL', 'pt-br'],
    ['es_mx', 'MXN', 'es-mx'],
    ['xx_yy', 'BRL', 'xx-yy'],
  ])('%s uses %s, written %s', (locale, currency, intl) => {
    expect(currencyOfLocale(locale)).toBe(currency)
    expect(toIntlLocale(locale)).toBe(intl)
  })
})
