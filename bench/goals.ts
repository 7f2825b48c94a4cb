// The goals the figures are held to: each figure is printed beside its goal and whether it meets it, and the run
// ends with the list of goals met and missed.

export interface Goal {
  /** What the figure is compared with. */
  limit: number
  /** "<": under the limit; "<=": at most the limit. */
  op: '<' | '<='
}

export interface Verdict {
  figure: string
  value: number
  goal: Goal
  met: boolean
}

const verdicts: Verdict[] = []

/** The figure as printed: its value, its goal and whether it is met (recorded for the run's summary). */
export function judged(figure: string, value: number, goal: Goal): string {
  const met = goal.op === '<' ? value < goal.limit : value <= goal.limit
  verdicts.push({ figure, value, goal, met })
  return `${value} (goal ${goal.op} ${goal.limit}: ${met ? 'met' : 'MISSED'})`
}

/** Every goal judged so far in this run. */
export function allVerdicts(): readonly Verdict[] {
  return verdicts
}
