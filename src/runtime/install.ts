// Makes the filters, the sanitiser and the view behaviours available to every template.
import type { App } from 'vue'
import { sanitizeHtml } from '@/shell/sanitize'
import { installBehaviours } from './behaviours'
import { filters, type Filters } from './filters'
import { installMenuBehaviours } from './menuBehaviours'

declare module 'vue' {
  interface ComponentCustomProperties {
    $f: Filters
    $sanitize: typeof sanitizeHtml
  }
}

export function installRuntime(app: App): void {
  app.config.globalProperties.$f = filters
  app.config.globalProperties.$sanitize = sanitizeHtml
  installBehaviours(app)
  installMenuBehaviours(app)
}
