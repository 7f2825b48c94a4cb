// The lifecycle's test double, apart from the lifecycle so the app ships none.
import { createBackKeyEvent, type BackKeyEvent, type Lifecycle, type Unsubscribe } from './lifecycle'

const nothing: Unsubscribe = () => {}

type LifecycleEvent = 'pause' | 'resume' | 'backButton'

export interface LifecycleDouble extends Lifecycle {
  /** Every call in order: "deviceReady", "on:pause", "exitApp" ... */
  calls: string[]
  /** Runs the listeners of an event as the platform would; gives back the back-key event sent. */
  fire(event: LifecycleEvent): BackKeyEvent
  listenerCount(event: LifecycleEvent): number
}

export function createLifecycleDouble(bridge = true): LifecycleDouble {
  const calls: string[] = []
  const listeners: Record<LifecycleEvent, ((event: BackKeyEvent) => void)[]> = { pause: [], resume: [], backButton: [] }
  const add = async (event: LifecycleEvent, listener: (event: BackKeyEvent) => void): Promise<Unsubscribe> => {
    calls.push(`on:${event}`)
    if (!bridge) return nothing
    listeners[event].push(listener)
    return () => {
      const at = listeners[event].indexOf(listener)
      if (at >= 0) listeners[event].splice(at, 1)
    }
  }
  return {
    calls,
    hasBridge: () => bridge,
    async deviceReady() {
      calls.push('deviceReady')
    },
    onPause: (listener) => add('pause', () => listener()),
    onResume: (listener) => add('resume', () => listener()),
    onBackButton: (listener) => add('backButton', listener),
    async exitApp() {
      calls.push('exitApp')
    },
    fire(event) {
      const sent = createBackKeyEvent()
      for (const listener of [...listeners[event]]) listener(sent)
      return sent
    },
    listenerCount: (event) => listeners[event].length,
  }
}
