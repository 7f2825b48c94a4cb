/*
 * Runs small state lists through the choice of page, for the unit list and for a first start.
 */
import { describe, expect, it } from 'vitest'
import type { StateEntry } from '@/shell/sharedService'
import { firstStartPage, unitListPage } from './unitRouting'

const state = (initials: string, ...cities: string[]): StateEntry => ({ initials, name: initials, cities: cities.map((name) => ({ name })) })
const oneCity = [state('SP', 'Campinas')]
const twoCities = [state('SP', 'Campinas', 'Santos')]
const twoStates = [state('SP', 'Campinas'), state('RJ', 'Niterói')]

describe('the page of the unit list', () => {
  // Showing every unit is decided before the states are counted, so two states still open
  // `setStore`. The search mark travels only with `setStore`; the `states` and `cities` rows drop
  // it.
  it.each([
    ['every unit by the settings', twoStates, true, false, 'setStore', {}],
    ['every unit, from the search', twoStates, true, true, 'setStore', { fromSearchStoreByAddress: true }],
    ['several states', twoStates, false, true, 'states', {}],
    ['one state, several cities', twoCities, false, true, 'cities', { selectedState: twoCities[0] }],
    ['one city', oneCity, false, false, 'setStore', {}],
    ['one city, from the search', oneCity, false, true, 'setStore', { fromSearchStoreByAddress: true }],
  ])('%s', (_name, states, showAll, fromSearch, page, options) => {
    expect(unitListPage(states, showAll, fromSearch)).toEqual({ page, options })
  })

  it('the address search comes first at a first start when the settings ask for it', () => {
    // The address search wins even when every unit is to be shown.
    expect(firstStartPage({ searchStoreMode: true, showAllStores: true }, twoStates).page).toBe('multiStore')
    // Only a real `true` turns the search on; the text 'yes' falls through to the two states.
    expect(firstStartPage({ searchStoreMode: 'yes' } as never, twoStates).page).toBe('states')
    // Null settings count as both options off.
    expect(firstStartPage(null, oneCity).page).toBe('setStore')
  })
})
