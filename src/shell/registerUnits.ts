// Registers the loading page and the unit-choice pages with their controllers.
import { registerController, type Controller } from '@/runtime/controllers'
import { pageLoader, registerPages } from '@/runtime/pageRegistry'
import { LoadingCtrl } from './LoadingCtrl'
import { AvailableStoresCtrl } from './units/AvailableStoresCtrl'
import { MultiStoreCtrl } from './units/MultiStoreCtrl'
import { StoresCtrl } from './units/StoresCtrl'

export function registerUnits(): void {
  registerController('LoadingCtrl', LoadingCtrl as Controller<any>)
  registerController('StoresCtrl', StoresCtrl as Controller<any>)
  registerController('MultiStoreCtrl', MultiStoreCtrl as Controller<any>)
  registerController('AvailableStoresCtrl', AvailableStoresCtrl as Controller<any>)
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
