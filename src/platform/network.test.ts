/*
 * Runs the online test over a table of navigators: a network type given as text decides first,
 * then the online flag.
 */
import { describe, expect, it } from 'vitest'
import { isOnline, type NetworkHost } from './network'

describe('the online test', () => {
  it.each<[string, NetworkHost | undefined, boolean]>([
    ['a network type other than none', { onLine: false, connection: { type: 'wifi' } }, true],
    ['the no-connection type', { onLine: true, connection: { type: 'none' } }, false],
    ['no network type: the web view online', { onLine: true, connection: {} }, true],
    ['no network type: the web view offline', { onLine: false }, false],
    ['an empty type reads as none given', { onLine: false, connection: { type: '' } }, false],
    ['no navigator at all', undefined, true],
  ])('%s', (_name, host, online) => {
    // An undefined host makes the default parameter apply, so the last row reads the test
    // environment's own navigator if it has one.
    expect(isOnline(host)).toBe(online)
  })
})
