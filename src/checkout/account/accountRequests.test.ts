/*
 * Pins the exact fields of an account call's body and their order, with and without a unit
 * document.
 */
import { describe, expect, it } from 'vitest'
import type { DataBlock } from '@/shell/storeData/document'
import { accountCallBody } from './accountRequests'

describe('the body of an account call', () => {
  const unit = { companyGroup: 'fornovila', key: 'fornovila-centro' } as DataBlock
  it.each([
    ['a unit and a build id', { data: unit, versionId: 'b-7' }, { companyGroup: 'fornovila', storeKey: 'fornovila-centro', user: 'u', versionId: 'b-7' }],
    ['no build id', { data: unit, versionId: null }, { companyGroup: 'fornovila', storeKey: 'fornovila-centro', user: 'u', versionId: null }],
    ['no unit document yet', { data: null, versionId: null }, { companyGroup: undefined, storeKey: undefined, user: 'u', versionId: null }],
  ])('%s', (_name, root, body) => {
    // toStrictEqual tells a key holding undefined from an absent one, so without a unit both unit
    // keys must still be present.
    expect(accountCallBody(root, { user: 'u' })).toStrictEqual(body)
  })

  it("puts the call's own fields between the unit's and the build id, in that order", () => {
    const body = accountCallBody({ data: unit, versionId: null }, { username: 'ana', loginData: {} })
    // Object.keys follows insertion order for such names, so this catches a reordered spread that
    // an equality check would let through.
    expect(Object.keys(body)).toEqual(['companyGroup', 'storeKey', 'username', 'loginData', 'versionId'])
  })
})
