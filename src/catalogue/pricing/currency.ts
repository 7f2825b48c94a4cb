// Money shown in the selected locale's currency, always with two decimals.

const CURRENCY_BY_LOCALE: Readonly<Record<string, string>> = {
  pt_br: 'BRL',
  pt_pt: 'EUR',
  pt_ao: 'AOA',
  es_py: 'PYG',
  es_co: 'COP',
  es_mx: 'MXN',
  en: 'USD',
}

const DEFAULT_CURRENCY = 'BRL'

/** The currency code of a locale code like "pt_br"; the Brazilian real when the locale is not known. */
export function currencyOfLocale(locale: string | null | undefined): string {
  return CURRENCY_BY_LOCALE[String(locale ?? '').toLowerCase()] ?? DEFAULT_CURRENCY
}

/** "pt_br" -> "pt-br": the form the platform's formatting expects. */
export function toIntlLocale(locale: string | null | undefined): string {
  return String(locale || 'pt_br').replace('_', '-')
}

const formats = new Map<string, Intl.NumberFormat>()

function formatFor(locale: string, currency: string): Intl.NumberFormat {
  const key = `${locale}|${currency}`
  let format = formats.get(key)
  if (!format) {
    const options: Intl.NumberFormatOptions = {
      style: 'currency',
      currency,
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    }
    try {
      format = new Intl.NumberFormat(toIntlLocale(locale), options)
    } catch {
      format = new Intl.NumberFormat('pt-BR', options)
    }
    formats.set(key, format)
  }
  return format
}

/** The amount in the locale's currency ("R$ 2,50" for "pt_br"); an amount that rounds to zero shows unsigned. */
export function formatCurrency(value: number | string, locale: string | null | undefined, currency?: string): string {
  const n = Number(value)
  const amount = Number.isFinite(n) && Math.abs(n) < 0.005 ? 0 : n
  return formatFor(locale || 'pt_br', currency ?? currencyOfLocale(locale)).format(amount)
}
