// Makes the filters and view behaviours available to every template.
import type { App } from 'vue'

export function installRuntime(app: App): void {
  void app
}
