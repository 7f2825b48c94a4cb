// Test fixtures: fresh, writable copies of the packaged demo documents, parsed as the app receives them.
import centroText from '../../../public/packaged/data.json?raw'
import praiaText from '../../../public/packaged/data2.json?raw'

const TEXTS = { centro: centroText, praia: praiaText }
export type DemoUnit = keyof typeof TEXTS
export const DEMO_KEYS: Record<DemoUnit, string> = { centro: 'fornovila-centro', praia: 'fornovila-praia' }

/** The raw demo document of a unit (a new copy on every call, safe to mutate). */
export function demoDocument(unit: DemoUnit): any {
  return JSON.parse(TEXTS[unit])
}
