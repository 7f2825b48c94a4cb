/*
 * Checks which entry of a blocked-version list stops a given app version on a given platform, or
 * that none does. A table runs single-entry lists through the version and platform conditions;
 * separate cases cover the choice among several matching entries and an absent list.
 */
import { describe, expect, it } from 'vitest'
import { getBlockedVersion, type BlockedVersion } from './blockedVersion'

const entry = (version: string, platforms: string[] | undefined, title = version): BlockedVersion => ({ version, platforms, title })

describe('getBlockedVersion', () => {
  const android = [entry('2.40.7', ['android'])]
  it.each<[string, BlockedVersion[], string, string, string | null]>([
    ['same version', android, '2.40.7', 'android', '2.40.7'],
    ['older app', android, '2.40.6', 'android', '2.40.7'],
    ['newer app', android, '2.40.8', 'android', null],
    ['other platform', android, '2.40.7', 'ios', null],
    ['no device plugin', android, '2.40.7', 'web', null],
    ['web entry without plugin', [entry('3.0.0', ['web'])], '2.40.7', 'web', '3.0.0'],
    ['empty platform list never blocks', [entry('9.0.0', [])], '2.40.7', 'android', null],
    ['missing platform list never blocks', [entry('9.0.0', undefined)], '2.40.7', 'android', null],
    // Whole-number comparison: 2.40.10 is above 2.40.7 although its text sorts lower.
    ['patch compared as a number', [entry('2.40.10', ['android'])], '2.40.7', 'android', '2.40.10'],
  ])('%s', (_name, list, appVersion, platform, expected) => {
    expect(getBlockedVersion(list, appVersion, platform)?.version ?? null).toBe(expected)
  })

  it('takes the highest version text first', () => {
    // Both android entries block 2.40.7, so only the order decides: 2.50.0 is tried before 2.45.0
    // and 2.41.0, whatever their places in the list.
    const list = [entry('2.41.0', ['android'], 'low'), entry('2.50.0', ['android'], 'high'), entry('2.45.0', ['ios'], 'ios')]
    expect(getBlockedVersion(list, '2.40.7', 'android')?.title).toBe('high')
    // The list still reads low, high, ios because the sort works on a copy; sorting in place would
    // reorder the caller's array.
    expect(list.map((e) => e.title)).toEqual(['low', 'high', 'ios'])
  })

  it('gives null without a list', () => {
    expect(getBlockedVersion(null, '2.40.7', 'android')).toBeNull()
    expect(getBlockedVersion(undefined, '2.40.7', 'android')).toBeNull()
  })
})
