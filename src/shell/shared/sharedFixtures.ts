// Test helpers: a shared service over a fresh root scope, in-memory storage, a new page stack and dialog
// doubles; a small store data document builder; and the packaged words.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { createDialogsDouble } from '@/platform/dialogsDouble'
import { createStorage, memoryArea } from '@/platform/storage'
import { createNavigator } from '@/runtime/navigator'
import { createScope, type Scope } from '@/runtime/scope'
import type { CommonScope } from '@/shell/common/types'
import type { RootScope } from '@/shell/rootScope'
import { createSharedService, type SharedContext, type SharedInstaller } from '@/shell/sharedService'
import { _ } from '@/shell/words'

/** The packaged "pt_br" words, so dialogs and texts read as the customer sees them. */
export function installPackagedWords(): void {
  const tables = JSON.parse(readFileSync(resolve(__dirname, '../../../public/packaged/words.json'), 'utf8'))
  Object.assign(_, tables.pt_br)
}

export function sharedFixture(initial: Record<string, string> = {}, installers: SharedInstaller[] = [], extra: Partial<SharedContext> = {}) {
  const area = memoryArea(initial)
  const dialogs = createDialogsDouble(null)
  const ctx: SharedContext = {
    root: createScope<RootScope>(),
    storage: createStorage(area),
    nav: createNavigator(),
    dialogs,
    device: () => null,
    ...extra,
  }
  const service = createSharedService(ctx, installers)
  return { ...ctx, area, dialogs, service }
}

export function storeDocument(key = 'unitA', overrides: Record<string, any> = {}): Record<string, any> {
  return {
    updateDate: '2024-05-01 10:00:00',
    system: { urlAPI: 'http://127.0.0.1:8100/api/', layoutDataVersion: '2.0.0' },
    orderPositions: ['Pizzas', 'Drinks'],
    selectedProductId: 3,
    products: [{ id: 3, name: 'Pizzas', subProducts: [] }],
    delivery: { type: 1, cities: [{ name: 'Cidade', state: 'SP' }], regions: [] },
    promos: [],
    promoObs: 'Every day',
    data: {
      key,
      storeName: 'Unit ' + key,
      homeHtml: '<p>Welcome</p><!--LGPD--><p>privacy</p>',
      aboutHtml: '<p>head</p><!--LGPD--><p>about</p><!--LGPD--><p>tail</p>',
      stores: [
        {
          subKey: key,
          name: 'Main',
          contact: {
            webpages: [
              { name: 'Site', url: 'https://example.com' },
              { name: 'Terms', url: 'https://example.com/terms', forTerms: true },
            ],
          },
        },
      ],
    },
    ...overrides,
  }
}

/**
 * A scope for tests: every root field and root-controller member is declared, and a test may set any of them
 * to a partial fixture record.
 */
export type LooseScope = Scope & { [K in Exclude<keyof CommonScope, keyof Scope>]: any } & { readonly $root: RootScope } & Record<string, any>
