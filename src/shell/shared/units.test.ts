/*
 * Checks the unit list members through a service built by the fixture, whose storage area can be
 * seeded with raw text under "kv_." keys. The cases follow a list from storing it, through the
 * decision to drop the unit choice, to grouping it into states and cities. State names come from
 * the shared words object, which the tests fill in place and do not restore. The last case runs
 * the same grouping over the real packaged files.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { _ } from '@/shell/words'
import { sharedFixture } from './sharedFixtures'

const unit = (storeSubKey: string, city?: string) => ({ storeSubKey, name: storeSubKey, city })

describe('getCitiesAndStates', () => {
  // "Campinas - SP" comes twice and is listed once, and Santos joins SP although RJ was met in
  // between. PY has no word, so its initials serve as its name.
  it('groups cities by state in first-seen order, names states by their words, else by initials', () => {
    const { service } = sharedFixture()
    Object.assign(_, { BrazilState_SP: 'São Paulo', BrazilState_RJ: 'Rio de Janeiro' })
    const states = service.getCitiesAndStates([
      unit('a', 'Campinas - SP'),
      unit('b', 'Niterói - RJ'),
      unit('c', 'Campinas - SP'),
      unit('d', 'Santos - SP'),
      unit('e', 'Assunção - PY'),
    ])
    expect(states).toEqual([
      { initials: 'SP', name: 'São Paulo', cities: [{ name: 'Campinas' }, { name: 'Santos' }] },
      { initials: 'RJ', name: 'Rio de Janeiro', cities: [{ name: 'Niterói' }] },
      { initials: 'PY', name: 'PY', cities: [{ name: 'Assunção' }] },
    ])
  })

  it('two units of one city give one state with one city; an empty list gives none', () => {
    const { service } = sharedFixture()
    expect(service.getCitiesAndStates([unit('a', 'Campinas - SP'), unit('b', 'Campinas - SP')])).toHaveLength(1)
    expect(service.getCitiesAndStates([])).toEqual([])
  })
})

describe('unit list and stored unit', () => {
  // Each row gives the stored settings, the incoming ones and whether the choice is dropped.
  // Stored settings without a version count as 0, and 0 against 1 differs, hence true.
  it.each([
    ['nothing stored', {}, { settingsVersion: 1 }, true],
    ['stored without a version against 1', { 'kv_.settings': '{}' }, { settingsVersion: 1 }, true],
    ['same version', { 'kv_.settings': '{"settingsVersion":4}' }, { settingsVersion: 4 }, false],
    ['other version', { 'kv_.settings': '{"settingsVersion":3}' }, { settingsVersion: 4 }, true],
  ])('setStores with %s tells whether to drop the unit choice', (_name, stored, settings, drop) => {
    const { service, root, area } = sharedFixture(stored)
    const list = [unit('a', 'X - SP')]
    expect(service.setStores(settings, list)).toBe(drop)
    expect(root.stores).toEqual(list)
    expect(JSON.parse(area.getItem('kv_.stores') as string)).toEqual(list)
    expect(service.getStores()).toEqual(list)
  })

  it('reads the stored unit key and its update date, absent while no unit is stored', () => {
    expect(sharedFixture().service.getSelectedMainStoreId()).toBeUndefined()
    expect(sharedFixture().service.getUpdateDate()).toBeUndefined()
    // Two units have dates stored, so the expected one proves that the date is looked up by the
    // selected unit's key.
    const { service } = sharedFixture({
      'kv_.selectedMainStore': JSON.stringify(unit('unitB')),
      'kv_.unitB_updateDate': '2024-05-01 10:00:00',
      'kv_.unitA_updateDate': '2023-01-01 00:00:00',
    })
    expect(service.getSelectedMainStoreId()).toBe('unitB')
    expect(service.getUpdateDate()).toBe('2024-05-01 10:00:00')
  })
})

describe('the packaged unit list', () => {
  it('gives its states named from the custom words', () => {
    const packaged = resolve(__dirname, '../../../public/packaged')
    // JSON.parse rejects a leading byte-order mark, so it is removed first.
    const custom = JSON.parse(readFileSync(resolve(packaged, 'wordsCustom.json'), 'utf8').replace(/^\uFEFF/, ''))
    const { stores } = JSON.parse(readFileSync(resolve(packaged, 'stores.json'), 'utf8'))
    const { service } = sharedFixture()
    Object.assign(_, custom.pt_br)
    const states = service.getCitiesAndStates(stores)
    // Pins the content of the packaged list: one state with two cities. A change to that list must
    // be matched here.
    expect(states.map((state) => [state.initials, state.name, state.cities.length])).toEqual([['SP', 'São Paulo', 2]])
  })
})
