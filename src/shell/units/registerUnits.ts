// Registers the loading page and the unit-choice pages; each page brings its controller in its own chunk.
import { pageLoader, registerPages } from '@/runtime/pageRegistry'

export function registerUnits(): void {
  registerPages({
    loading: () => import('@/pages/shell/loading.vue'),
    states: () => import('@/pages/shell/states.vue'),
    cities: () => import('@/pages/shell/cities.vue'),
    setStore: () => import('@/pages/shell/setStore.vue'),
    multiStore: () => import('@/pages/shell/multiStore.vue'),
    availableStores: () => import('@/pages/shell/availableStores.vue'),
  })
  // The home page of the menu takes over the same name whenever it is registered.
  if (!pageLoader('home')) registerPages({ home: () => import('@/pages/catalogue/home.vue') })
}
