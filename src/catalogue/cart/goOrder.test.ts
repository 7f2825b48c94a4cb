/*
 * Drives goOrder on a scope built from the shared fixture, with the data refresh replaced by a
 * promise that each case supplies. The table covers a refresh that settles, one whose order
 * carries changed lines, and one that rejects. In all three the given order has to become the
 * cart, be valued and open its page; only the alert and the root's update flag differ.
 */
import { describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { CommonCtrl, type CommonScope } from '@/shell/CommonCtrl'
import { sharedFixture } from '@/shell/shared/sharedFixtures'
import type { UpdateDataResult } from '@/shell/updateCheck'
import type { Order } from './cart'
import { installCommonPricing } from '@/catalogue/pricing/commonPricing'
import { installGoOrder } from './goOrder'

function cartScope(updateData: () => Promise<UpdateDataResult>) {
  const fixture = sharedFixture()
  const { root, service, nav, storage, dialogs } = fixture
  Object.assign(root, { products: [], data: { key: 'unitA' }, versionId: null })
  root._ = { LoadingUpdateData: 'Verificando atualizações', TheOrderHasUpdatedItems: 'O pedido tem itens que foram modificados!' }
  service.updateData = vi.fn(updateData)
  const modal = { show: vi.fn(), hide: vi.fn() }
  root.myInfoModal = modal
  const s = root.$new() as CommonScope
  const deps = { shared: service, nav, options: {}, entry: null, storage, dialogs, device: () => null }
  CommonCtrl(s, deps)
  installCommonPricing(s, deps)
  installGoOrder(s, deps)
  return { ...fixture, s, modal }
}

const line = { productId: 1, productName: 'Pizzas', productSubName: 'Pizzas', qtd: 2, price: 30, config: 'un', parts: [] }

describe('goOrder', () => {
  // The stubbed refresh checks no lines, so the case sets hasChanges on the order itself. A
  // rejected refresh is caught and read as update false.
  it.each<[string, () => Promise<UpdateDataResult>, boolean, boolean, string[]]>([
    ['a settled refresh', async () => ({ success: true, update: true }), false, true, []],
    ['a refresh that found changed lines', async () => ({ success: true, update: true }), true, true, ['O pedido tem itens que foram modificados!']],
    ['a failed refresh', () => Promise.reject(new Error('offline')), false, false, []],
  ])('after %s opens the cart page with the given order as the cart', async (_label, updateData, hasChanges, update, alerts) => {
    const { s, root, service, nav, dialogs, modal } = cartScope(updateData)
    const order: Order = { items: [[line]], hasChanges }
    await s.goOrder(order)
    expect(service.updateData).toHaveBeenCalledWith({ order, force: false, versionId: null })
    expect(root.modalInfoMessage).toBe('Verificando atualizações')
    expect([modal.show.mock.calls.length, modal.hide.mock.calls.length]).toEqual([1, 1])
    expect(dialogs.alerts()).toEqual(alerts)
    expect(root.hasDataUpdate).toBe(update)
    // A read through the scope may give a Vue proxy; toRaw makes this a check on the identity of
    // the order object.
    expect(toRaw(s.order)).toBe(order)
    // 2 units at 30 give 60.
    expect(s.orderValue.value).toBe(60)
    expect(JSON.stringify(order.logUX)).toContain('Went to order resume')
    expect(nav.pages.map((page) => page.name)).toEqual(['order'])
  })
})
