// Registers the update-retry and outdated-app pages; each page brings its controller in its own chunk, and their
// loaders come with the shell's later pages (see `./laterPages`).
import { retryPagesArea } from '@/shell/laterPages'

export function registerRetry(): void {
  retryPagesArea.registerPages()
}
