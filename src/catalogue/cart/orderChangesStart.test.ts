// The cart re-check loads on first use: a caller that waits for the update check finds the cart's verdicts in.
import { afterEach, describe, expect, it } from 'vitest'
import { fetchHttp, setHttpClient } from '@/platform/http'
import { fakeHttp } from '@/platform/httpDouble'
import { sharedFixture } from '@/shell/shared/sharedFixtures'
import { installUpdateCheck } from '@/shell/updateCheck'
import { installOrderChangesStart } from './orderChangesStart'
import { entry, item, line, orderOf, sub } from '@/catalogue/catalogueFixtures'

const pizzas = entry(1, 'Pizzas', 0, [sub('Salgadas', [item('Calabresa', { un: 40 })])])
const drinks = entry(2, 'Bebidas', 1, [sub('Refris', [item('Cola', { un: 6 })])])
const API = 'http://127.0.0.1:8100/api/'

// The HTTP client is shared by the whole module, so the fake one has to be taken out again after
// each test.
afterEach(() => setHttpClient(fetchHttp))

function world(stored: Record<string, string> = {}) {
  const fixture = sharedFixture(stored, [installUpdateCheck, installOrderChangesStart])
  // Only the pizzas are loaded. A cart line made from the drinks entry therefore has no entry to
  // match, which is what earns it a clear verdict.
  Object.assign(fixture.root, { system: { urlAPI: API }, data: { key: 'unit-a' }, products: [pizzas] })
  const http = fakeHttp(() => JSON.stringify({ success: true, value: false, minAppVersion: null }))
  setHttpClient(http)
  return { ...fixture, http }
}

describe('members loaded on first use', () => {
  it('a forced update check with a cart resolves once the re-check has given its verdicts', async () => {
    const w = world()
    const cart = orderOf([[1, line(drinks, [{ item: drinks.sub[0].items[0], sub: drinks.sub[0] }])]])
    // The re-check sits behind a dynamic import. The verdicts read next are present only if
    // updateData waits for the promise of getOrderChanges.
    await expect(w.service.updateData({ order: cart, force: true, versionId: null })).resolves.toEqual({ success: true, update: true })
    expect(cart.hasChanges).toBe(true)
    expect(cart.items[1]![0].changes!.clear).toBe(true)
    // The second check goes straight to the loaded re-check.
    const again = orderOf([[1, line(drinks, [{ item: drinks.sub[0].items[0], sub: drinks.sub[0] }])]])
    // The first call ran installOrderChanges, which replaced getOrderChanges on this same service
    // object, so this call no longer passes through loadOnce.
    await w.service.updateData({ order: again, force: true, versionId: null })
    expect(again.hasChanges).toBe(true)
    // Loading the re-check adds no request: one per update check.
    expect(w.http.requests.map((request) => request.url)).toEqual([API + 'v2/checkUpdate.php', API + 'v2/checkUpdate.php'])
  })
})
