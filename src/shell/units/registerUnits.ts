// Registers the loading page and the unit-choice pages, which a start may open first, so their loaders come
// with it; each page brings its controller in its own chunk. Home is the catalogue's (`catalogue/registerHome.ts`).
import { registerPages } from '@/runtime/pageRegistry'

export function registerUnits(): void {
  registerPages({
    loading: () => import('@/pages/shell/loading.vue'),
    states: () => import('@/pages/shell/states.vue'),
    cities: () => import('@/pages/shell/cities.vue'),
    setStore: () => import('@/pages/shell/setStore.vue'),
    multiStore: () => import('@/pages/shell/multiStore.vue'),
    availableStores: () => import('@/pages/shell/availableStores.vue'),
  })
}
