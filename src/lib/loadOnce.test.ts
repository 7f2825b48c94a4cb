/*
 * Checks that a failed load is forgotten and a successful one is shared.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnce } from './loadOnce'

describe('code loaded on first use', () => {
  it('loads once and tries again after a failed load', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue('plugin')
    const get = loadOnce(load)
    await expect(get()).rejects.toThrow('chunk missing')
    expect(await Promise.all([get(), get()])).toEqual(['plugin', 'plugin'])
    // One failed run plus one shared by both later calls makes two.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
