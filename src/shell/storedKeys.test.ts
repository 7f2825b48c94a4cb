/*
 * Feeds stored JSON texts through the same decoding the storage service uses and checks what each
 * guarded reader makes of them. A sound value comes back equal and unreported, a value of the
 * wrong shape comes back as null with a report, and a unit list loses only its unreadable entries.
 * Each case builds its own small source, so the tests share no stored state.
 */
import { describe, expect, it, vi } from 'vitest'
import { StoredValueError, type DamagedReport, type StoredSource } from '@/lib/storedValue'
import { decodeStored } from '@/platform/storage'
import { readStoredAccount, readStoredUnit, readStoredUnits, readStoredUnitSettings, readStoredUser } from './storedKeys'

// The texts as stored, read back as the storage service reads them.
type Reader = (source: StoredSource, report: DamagedReport) => unknown

/**
 * Stands in for the storage: a key missing from the map is decoded from null, as an absent text.
 */
const area = (texts: Record<string, string>) => ({ get: (name: string) => decodeStored(texts[name] ?? null) })

describe('the shell keys are read through their guards', () => {
  const ACCOUNT = { _id: 'acc-1', name: 'Ana', email: 'ana@example.com', terms: [] }
  const UNIT = { storeSubKey: 'centro', name: 'Centro' }

  it.each<[string, Reader, Record<string, string>, unknown]>([
    ['the account', readStoredAccount, { loggedUser: JSON.stringify(ACCOUNT) }, ACCOUNT],
    ['the customer record', readStoredUser, { user: JSON.stringify({ name: 'Ana', address: {} }) }, { name: 'Ana', address: {} }],
    ['the chosen unit', readStoredUnit, { selectedMainStore: JSON.stringify(UNIT) }, UNIT],
    ['the unit list', readStoredUnits, { stores: JSON.stringify([UNIT]) }, [UNIT]],
    ['the unit list settings', readStoredUnitSettings, { settings: JSON.stringify({ settingsVersion: 3 }) }, { settingsVersion: 3 }],
  ])('%s reads back as stored', (_name, reader, texts, read) => {
    const report = vi.fn()
    expect(reader(area(texts), report)).toEqual(read)
    expect(report).not.toHaveBeenCalled()
  })

  it.each<[string, unknown]>([
    ['an account without its id', { name: 'Ana' }],
    ['an account whose points are text', { ...ACCOUNT, fidelity: { points: '12' } }],
    ['an account whose terms are no list', { ...ACCOUNT, terms: 'aceito' }],
    ['a list', [ACCOUNT]],
    ['a text', 'Ana'],
  ])('a stored account that is %s is refused at start and reads as no account', (_name, value) => {
    const report = vi.fn()
    expect(readStoredAccount(area({ loggedUser: JSON.stringify(value) }), report)).toBeNull()
    // The reader hands the error to the report callback instead of throwing it, so it is picked
    // from the first argument of the first call.
    expect(report.mock.calls[0][0]).toBeInstanceOf(StoredValueError)
    expect(report.mock.calls[0][0]).toMatchObject({ key: 'loggedUser' })
  })

  it.each<[string, Record<string, string>, Reader]>([
    ['a customer record whose address is text', { user: JSON.stringify({ address: 'Rua A' }) }, readStoredUser],
    ['a chosen unit without its key', { selectedMainStore: JSON.stringify({ name: 'Centro' }) }, readStoredUnit],
    ['settings that are a list', { settings: '[1]' }, readStoredUnitSettings],
  ])('%s is refused', (_name, texts, reader) => {
    const report = vi.fn()
    expect(reader(area(texts), report)).toBeNull()
    expect(report).toHaveBeenCalledOnce()
  })

  it('a unit list keeps the units it can read', () => {
    // Unlike the single-value readers, the list reader does not give up the whole value: the entry
    // without a storeSubKey is dropped and the sound one stays.
    expect(readStoredUnits(area({ stores: JSON.stringify([UNIT, { name: 'sem chave' }]) }), () => {})).toEqual([UNIT])
  })
})
