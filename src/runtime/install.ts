// Makes the filters and the sanitiser available to every template. The view behaviours (directives) are imported
// by the pages that use them, so each comes with its pages rather than with the first screen.
import type { App } from 'vue'
import { filters, type Filters } from './filters'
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
}
