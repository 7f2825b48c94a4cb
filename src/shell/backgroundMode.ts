// Whether the app is paused. It sits alone so that the start, which sets it, carries none of the system detection.

/** True while the app is paused; the order-status poll skips its work then. */
export const backgroundMode = (() => {
  let paused = false
  return {
    get: (): boolean => paused,
    set: (value: boolean): void => {
      paused = value
    },
  }
})()
