// The root fields and members the catalogue owns (the cart, the open split line, the product list's sort and
// the side menu's choices, the money and rule members every page reaches on the root), and the scopes of the
// catalogue's controllers that other code looks up by controller name.
import type { Order, OrderItem } from '@/catalogue/cart/cart'
import type { CatalogueItem, ProductEntry, SubCategory } from './catalogueTypes'
import type { MoneyInput } from '@/catalogue/pricing/money'
import type { RuleResult } from '@/catalogue/cart/orderRules'
import type { OrderValue } from '@/catalogue/pricing/orderValue'
import type { ExtrasSelection } from '@/catalogue/cart/cart'
import type { OrderItemsScope } from '@/catalogue/cart/OrderItemsCtrl'
import type { ProductDetailsScope } from '@/catalogue/product/ProductDetailsCtrl'
import type { SlideMenuScope } from './SlideMenuItemCtrl'

type Selections = readonly (ExtrasSelection | null | undefined)[] | null | undefined

declare module '@/shell/rootScope' {
  interface RootScope {
    /** The cart. Changed in place, so every scope that reads it through the chain sees the change. */
    order: Order
    /** The split line still waiting for parts, or null. */
    openOrderItem?: OrderItem | null

    // product list and side menu
    /** The sort in use ("name", "price", "number" or "promo"); not set until the list first sorts. */
    orderProductSelected?: string | null
    /** -1 shows every sub-category, otherwise the index of the only one shown. */
    showOnlyIndex?: number
    /** Whether the code sort is offered. */
    showOrderByNumber?: boolean
    /** Set by the product list once built: sorts the list. */
    orderProductChange?(sort: string): void
    /** Set by the product list once built: opens the unit's information modal when it has one. */
    initModalInfoProductList?(): void
    /** Set by the cart page once built. */
    hasItemWithForcePoints?(): boolean
    showServices?: boolean

    // members every page, controller and service reaches on the root
    truncate?(value: MoneyInput, decimals?: number): number
    sum?(a: MoneyInput, b: MoneyInput): number
    substract?(a: MoneyInput, b: MoneyInput): number
    getOrderValue?(order: Order, withPayment?: boolean): OrderValue
    getFinalOrderValue?(value: OrderValue | null | undefined): number | undefined
    validateRequiredExtras?(sub: SubCategory | null | undefined, selections: Selections, lastPart: boolean): RuleResult
    validateItem?(entry: ProductEntry, item: CatalogueItem | null | undefined, order: Order, qty: number): RuleResult
  }
}

declare module '@/runtime/pageRegistry' {
  interface ControllerScopes {
    SlideMenuItemCtrl: SlideMenuScope
    ProductDetailsCtrl: ProductDetailsScope
    OrderItemsCtrl: OrderItemsScope
  }
}
