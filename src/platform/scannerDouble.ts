// The scanner's test double, apart from the scanner so the app ships none.
import type { ScanOptions, ScanResult, Scanner } from './scanner'

/** A test double: answers the scans it is given, in turn, and records the options. */
export function createScannerDouble(...answers: (ScanResult | Error)[]): Scanner & { scans: ScanOptions[] } {
  const scans: ScanOptions[] = []
  return {
    scans,
    async scan(options) {
      scans.push(options)
      const answer = answers.shift() ?? { cancelled: true, text: '' }
      if (answer instanceof Error) throw answer
      return answer
    },
  }
}
