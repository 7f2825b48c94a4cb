// Work that waits until the browser has drawn the change being made now. An animation frame's callback runs
// before that frame's paint; what it queues runs after the paint.

/** Resolves once the browser has drawn what the current change put on screen. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
}

/** Runs `task` after the next paint, at the page's first idle moment, and at the latest after `limitMs`. */
export function afterPaintWhenIdle(task: () => void, limitMs: number): void {
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: limitMs })
    else setTimeout(task, 0)
  })
}
