/*
 * Checks scopes through `createScope` and the methods each scope inherits: reading and shadowing
 * along the parent chain, the order in which events travel, and what ends with `$destroy`. Each
 * case builds its own root, so no state passes between them.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, watchEffect } from 'vue'
import { createScope } from './scope'
import type { LooseScope } from '@/shell/shared/sharedFixtures'

describe('scope', () => {
  it('reads through to the parent, shadows on assignment and tracks shared objects', async () => {
    const root = createScope<LooseScope>()
    root.order = { items: [] as number[] }
    root.title = 'root'
    const child = root.$new<LooseScope>().$new<LooseScope>()
    expect(child.title).toBe('root')
    child.title = 'child'
    expect(root.title).toBe('root')
    const seen: number[] = []
    watchEffect(() => seen.push(child.order.items.length))
    root.order.items.push(1)
    await nextTick()
    // The effect ran once with the empty list and again after the push through the root, though it
    // reads through a grandchild.
    expect(seen).toEqual([0, 1])
    root.later = 5
    expect(child.later).toBe(5)
  })

  it('emits upwards, broadcasts downwards and stops with the scope', () => {
    const root = createScope<LooseScope>()
    const a = root.$new<LooseScope>()
    const b = a.$new<LooseScope>()
    const calls: string[] = []
    root.$on('x', (_e, v) => calls.push(`root:${v}`))
    a.$on('x', (_e, v) => calls.push(`a:${v}`))
    b.$on('x', (_e, v) => calls.push(`b:${v}`))
    b.$emit('x', 1)
    root.$broadcast('x', 2)
    // `$emit` climbs from `b` to the root, while `$broadcast` starts at the root and goes down.
    expect(calls).toEqual(['b:1', 'a:1', 'root:1', 'root:2', 'a:2', 'b:2'])
    // Destroying `a` destroys its child `b` too.
    a.$destroy()
    calls.length = 0
    root.$broadcast('x', 3)
    expect(calls).toEqual(['root:3'])
    expect(b.$$destroyed()).toBe(true)
  })

  it('clears its timers when destroyed', () => {
    vi.useFakeTimers()
    const scope = createScope()
    const fn = vi.fn()
    scope.$timeout(fn, 100)
    scope.$interval(fn, 50)
    scope.$destroy()
    vi.advanceTimersByTime(500)
    expect(fn).not.toHaveBeenCalled()
    vi.useRealTimers()
  })
})
