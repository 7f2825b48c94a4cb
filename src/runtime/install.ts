// Makes the filters, the sanitiser and the view behaviours available to every template.
import type { App } from 'vue'
import { installBehaviours } from './behaviours'
import { filters, type Filters } from './filters'
import { installMenuBehaviours } from './menuBehaviours'
import { sanitizeForTemplate } from './templateSanitizer'

declare module 'vue' {
  interface ComponentCustomProperties {
    $f: Filters
    $sanitize: typeof sanitizeForTemplate
  }
}

export function installRuntime(app: App): void {
  app.config.globalProperties.$f = filters
  app.config.globalProperties.$sanitize = sanitizeForTemplate
  installBehaviours(app)
  installMenuBehaviours(app)
}
