// Registers the unit-choice pages, which a start may open first, so their loaders come with it; each page brings
// its controller in its own chunk. The loading page, which every start opens first, comes with the app's script
// (`main.ts`); home is the catalogue's (`catalogue/registerHome.ts`).
import { registerPages } from '@/runtime/pageRegistry'

export function registerUnits(): void {
  registerPages({
    states: () => import('@/pages/shell/states.vue'),
    cities: () => import('@/pages/shell/cities.vue'),
    setStore: () => import('@/pages/shell/setStore.vue'),
    multiStore: () => import('@/pages/shell/multiStore.vue'),
    availableStores: () => import('@/pages/shell/availableStores.vue'),
  })
}
