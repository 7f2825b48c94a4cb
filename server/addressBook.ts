// Fictional postal codes and streets around the demo units, and the lookups the address calls make in them.
import type { LatLng } from './geo'

export interface AddressEntry extends LatLng {
  /** Five digits, "-" and three digits. */
  postalCode: string
  /** Street type and name; both empty for a postal code that covers a whole city. */
  addressType: string
  address: string
  district: string
  city: string
  state: string
}

export interface CityCentre extends LatLng {
  city: string
  state: string
}

export const ADDRESS_BOOK: readonly AddressEntry[] = [
  { postalCode: '13010-120', addressType: 'Rua', address: 'das Paineiras', district: 'Centro', city: 'Campinas', state: 'SP', lat: -22.9058, lng: -47.0612 },
  { postalCode: '13024-250', addressType: 'Avenida', address: 'dos Jequitibás', district: 'Cambuí', city: 'Campinas', state: 'SP', lat: -22.8951, lng: -47.0521 },
  { postalCode: '13045-310', addressType: 'Rua', address: 'Flor de Ipê', district: 'Jardim das Oliveiras', city: 'Campinas', state: 'SP', lat: -22.942, lng: -47.038 },
  // Beyond the delivery distance of the Centro unit: pickup only.
  { postalCode: '13087-600', addressType: 'Rua', address: 'das Seriemas', district: 'Barão Geraldo', city: 'Campinas', state: 'SP', lat: -22.82, lng: -47.08 },
  { postalCode: '13099-000', addressType: '', address: '', district: '', city: 'Campinas', state: 'SP', lat: -22.9056, lng: -47.0608 },
  { postalCode: '11060-455', addressType: 'Avenida', address: 'das Gaivotas', district: 'Gonzaga', city: 'Santos', state: 'SP', lat: -23.9668, lng: -46.3336 },
  { postalCode: '11045-210', addressType: 'Rua', address: 'Maré Alta', district: 'Boqueirão', city: 'Santos', state: 'SP', lat: -23.969, lng: -46.3195 },
  { postalCode: '11075-080', addressType: 'Rua', address: 'dos Pescadores', district: 'Embaré', city: 'Santos', state: 'SP', lat: -23.9745, lng: -46.305 },
  // Far from every unit.
  { postalCode: '01009-030', addressType: 'Rua', address: 'do Relógio Antigo', district: 'Sé', city: 'São Paulo', state: 'SP', lat: -23.549, lng: -46.6335 },
]

export const CITY_CENTRES: readonly CityCentre[] = [
  { city: 'Campinas', state: 'SP', lat: -22.9056, lng: -47.0608 },
  { city: 'Santos', state: 'SP', lat: -23.9608, lng: -46.3336 },
  { city: 'São Paulo', state: 'SP', lat: -23.5505, lng: -46.6333 },
]

export function digitsOf(text: string): string {
  return text.replace(/\D/g, '')
}

/** Lower case, without accents and repeated blanks. */
function normalizeText(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().replace(/\s+/g, ' ').trim()
}

export function streetLine(entry: AddressEntry): string {
  return [entry.addressType, entry.address].filter((part) => part !== '').join(' ')
}

const sameCity = (entry: { city: string; state: string }, city: string, state: string) =>
  normalizeText(entry.city) === normalizeText(city) && entry.state.toUpperCase() === state.trim().toUpperCase()

export function findByPostalCode(book: readonly AddressEntry[], code: string): AddressEntry | undefined {
  const digits = digitsOf(code)
  return digits.length === 8 ? book.find((entry) => digitsOf(entry.postalCode) === digits) : undefined
}

/** A street of the city whose name appears in the typed street line ("Rua das Gaivotas" finds "Avenida das Gaivotas"). */
export function findByStreet(book: readonly AddressEntry[], typed: string, city: string, state: string): AddressEntry | undefined {
  const line = normalizeText(typed)
  if (line === '') return undefined
  return book.find((entry) => entry.address !== '' && sameCity(entry, city, state) && line.includes(normalizeText(entry.address)))
}

export function findCityCentre(centres: readonly CityCentre[], city: string, state: string): CityCentre | undefined {
  return centres.find((centre) => sameCity(centre, city, state))
}
