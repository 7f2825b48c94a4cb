// Words and locale: the formatting locale (dayjs locale files, loaded by name), the words object `_`,
// the weekday words and the re-reading of the packaged word tables (`./wordReload`, loaded when first needed).
// The date library itself is loaded with the first locale: the start writes its few dates without it.
import type dayjs from 'dayjs'
import { isRecord } from '@/lib/records'
import { loadOnce } from '@/lib/loadOnce'
import { afterFirstScreen } from '@/shell/afterFirstScreen'
import type { SharedContext, SharedService } from '@/shell/sharedService'
import { Normalize } from '@/shell/normalize'
import { _, configureLanguages, putWords } from '@/shell/words'
import { DEFAULT_POSTAL_CODE_LENGTH } from './rootDefaults'

type LocaleRules = Parameters<typeof dayjs.locale>[0]
type LocaleModule = { default?: unknown }

// Only these files can be loaded, so a locale code from a unit list never becomes an arbitrary import path.
const LOCALE_FILES: Record<string, () => Promise<LocaleModule>> = {
  'pt-br': () => import('dayjs/locale/pt-br.js'),
  pt: () => import('dayjs/locale/pt.js'),
  es: () => import('dayjs/locale/es.js'),
  'es-mx': () => import('dayjs/locale/es-mx.js'),
  'es-us': () => import('dayjs/locale/es-us.js'),
  'en-gb': () => import('dayjs/locale/en-gb.js'),
}

/** Digits of a postal code where the language's country differs from the default. */
export const POSTAL_CODE_LENGTHS: Readonly<Record<string, number>> = {
  pt_pt: 7,
  pt_ao: 7,
  es_py: 4,
  es_co: 6,
  es_mx: 5,
}

export function postalCodeLengthFor(language: string): number {
  return POSTAL_CODE_LENGTHS[language] ?? DEFAULT_POSTAL_CODE_LENGTH
}

/** "pt_br" -> "pt-br": the form of locale names of the date library. */
export function localeName(locale: string): string {
  return String(locale ?? '').replace('_', '-').toLowerCase()
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const

const loaded = new Set<string>(['en'])

type DateLibrary = typeof dayjs
let dateLibrary: DateLibrary | null = null
const loadDateLibrary = loadOnce(async () => (dateLibrary = (await import('dayjs')).default))

/**
 * Loads the rules of a locale and gives the name they are registered under: the locale itself, else its
 * language ("es-py" has no file of its own, "es" has), else null.
 */
export async function loadLocale(name: string): Promise<string | null> {
  let dates: DateLibrary
  try {
    dates = await loadDateLibrary()
  } catch (error) {
    console.error('the date library could not be loaded', error)
    return null
  }
  const candidates = [name, name.split('-')[0]]
  for (const candidate of candidates) {
    if (loaded.has(candidate)) return candidate
    const load = LOCALE_FILES[candidate]
    if (!load) continue
    try {
      const mod = await load()
      const rules = (mod.default ?? mod) as LocaleRules
      dates.locale(rules, undefined, true)
      loaded.add(candidate)
      return candidate
    } catch (error) {
      console.error('locale rules could not be loaded', candidate, error)
    }
  }
  return null
}

function deviceWeekday(locale: string, abbreviated: boolean): string {
  const weekday = abbreviated ? 'short' : 'long'
  try {
    return new Date().toLocaleDateString(locale, { weekday })
  } catch {
    return new Date().toLocaleDateString(undefined, { weekday })
  }
}

const loadWordReload = loadOnce(() => import('./wordReload'))

export function installLocale(service: SharedService, ctx: SharedContext): void {
  const { root, storage } = ctx
  let localeRequest = 0

  service.daysOfWeek = []

  service.setLocale = (locale, language) => {
    storage.set('selectedLocale', locale)
    storage.set('selectedLanguage', language)
    root.selectedLocale = locale
    root.selectedLanguage = language
    // Every change sets the length, so a unit switch in one run cannot keep the previous unit's length.
    root.postalCodeLength = postalCodeLengthFor(language)

    const request = ++localeRequest
    // Nothing on the start's first screen formats dates with the library: its rules come after that screen.
    return afterFirstScreen(ctx).then(() => loadLocale(localeName(locale))).then((name) => {
      // A later call wins even when its file arrives first.
      if (name && request === localeRequest) dateLibrary?.locale(name)
    })
  }

  service.setupWords = (words) => {
    putWords(words)
    service.daysOfWeek = WEEKDAYS.map((day) => _[`${day}Abbr`])
    root.fullDaysOfWeek = WEEKDAYS.map((day) => _[day])
  }

  service.reloadWords = async (language) => {
    try {
      service.setupWords(await (await loadWordReload()).readPackagedWords(language))
    } catch (error) {
      console.error('word tables could not be read', error)
    }
  }

  service.getSelectedLanguage = () => {
    const stored = storage.get('selectedLanguage')
    if (typeof stored === 'string' && stored) return stored
    const unit = storage.get('selectedMainStore')
    if (isRecord(unit) && typeof unit.defaultLanguage === 'string' && unit.defaultLanguage) return unit.defaultLanguage
    return 'pt_br'
  }

  service.getDayOfWeek = (abbreviated, locale) => {
    // Before the first locale has loaded the date library, the device's own names stand in.
    if (!dateLibrary) return deviceWeekday(localeName(locale), abbreviated)
    const day = dateLibrary().locale(localeName(locale))
    return abbreviated ? Normalize(day.format('ddd')) : day.format('dddd')
  }

  root._ = _
  configureLanguages({ setLocale: service.setLocale, setupWords: service.setupWords })
}
