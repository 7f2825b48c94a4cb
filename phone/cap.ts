// `npm run cap -- <command>`: any Capacitor CLI command (`open android`, `doctor`, ...) on a Node.js it runs on.
import { runCap } from './capacitorCli'

try {
  runCap(process.argv.slice(2))
} catch (error) {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
}
