// `npm run bench`: prints each benchmark's figures. Run after `vite build --mode demo`.
import { readdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { staticFirstScreen } from './firstScreen'
import { allVerdicts } from './goals'

type Bench = { name: string; run: () => Promise<Record<string, number | string>> }

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

const benches: Bench[] = [
  {
    name: 'first screen (static references, gzipped)',
    // Reads `dist` under the working directory. Without a build this throws, and main reports the
    // benchmark as failed.
    run: async () => {
      const size = staticFirstScreen()
      return { js: kb(size.jsGzipBytes), css: kb(size.cssGzipBytes), files: size.files.map((f) => f.file).join(', ') }
    },
  },
]

// Further benchmarks are the files bench/<name>.bench.ts, each exporting run().
const here = dirname(fileURLToPath(import.meta.url))
/**
 * Sorted, so the benchmarks run in the same order whatever order the directory gives.
 */
const extra = readdirSync(here).filter((file) => file.endsWith('.bench.ts')).sort()

async function main(): Promise<void> {
  // A case-sensitive part of a name: `screen` runs both `screens` and the static first screen.
  const only = process.argv[2]
  for (const file of extra) {
    // The import waits until the benchmark runs, so a filtered-out file is never loaded and one
    // that fails to load fails alone.
    benches.push({ name: file.replace(/\.bench\.ts$/, ''), run: async () => (await import(pathToFileURL(`${here}/${file}`).href)).run() })
  }
  for (const bench of benches) {
    if (only && !bench.name.includes(only)) continue
    try {
      // Awaited one at a time, so benchmarks do not compete for the CPU.
      const figures = await bench.run()
      console.log(`\n# ${bench.name}`)
      for (const [key, value] of Object.entries(figures)) console.log(`  ${key}: ${value}`)
    } catch (error) {
      console.log(`\n# ${bench.name}: failed: ${error instanceof Error ? error.message : String(error)}`)
      // Setting the code instead of exiting lets the remaining benchmarks and the goal summary
      // still print. A missed goal does not change it.
      process.exitCode = 1
    }
  }
  // Holds only what the benchmarks of this process passed to `judged`.
  const verdicts = allVerdicts()
  if (verdicts.length === 0) return
  const met = verdicts.filter((verdict) => verdict.met)
  console.log(`\n# goals: ${met.length} of ${verdicts.length} met`)
  for (const verdict of verdicts) console.log(`  ${verdict.met ? 'met   ' : 'MISSED'} ${verdict.figure}: ${verdict.value} ${verdict.goal.op} ${verdict.goal.limit}`)
}

void main()
