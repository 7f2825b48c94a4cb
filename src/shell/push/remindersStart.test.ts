/*
 * Calls the reminder members on a fixture service before the reminders code has loaded, and checks
 * that the calls are neither lost nor reordered. The second test makes the load itself fail and
 * then succeed, using a mock whose factory reads a flag at each load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sharedFixture } from '@/shell/shared/sharedFixtures'

afterEach(() => {
  vi.doUnmock('./reminders')
  vi.resetModules()
})

const unit = { subKey: 'unit-a', notifications: { updateDate: '2026-01-05 09:00:00', remindToFirstOrder: { enabled: true, addDays: 1, hour: 10, title: 'T', text: 'X' } } }

describe('reminders before their code is in', () => {
  it('runs the calls made meanwhile in order on the loaded code, which then stands in their place', async () => {
    const { service, storage } = sharedFixture()
    const standIn = service.refreshReminders
    service.refreshReminders(unit, false)
    service.cancelAllLocalNotifications()
    service.refreshReminders(unit, false)
    // Calls run in the order made, so once this one answers the three before it have run too.
    const listed = await service.listLocalNotifications()
    expect(service.refreshReminders).not.toBe(standIn)
    // The first refresh armed a reminder, the cancel dropped it and the second refresh kept the stored record.
    expect(listed).toEqual([])
    expect(storage.get('remindToFirstOrder')).toMatchObject({ notified: false })
  })

  it('a failed fetch is reported and the next call fetches again', async () => {
    vi.resetModules()
    let fail = true
    vi.doMock('./reminders', async (original) => {
      if (fail) throw new Error('offline')
      return original()
    })
    // Imported after the mock is set and the modules are reset, so that this fixture loads the
    // mocked reminders.
    const { sharedFixture: fixture } = await import('@/shell/shared/sharedFixtures')
    const { service } = fixture()
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(service.listLocalNotifications()).rejects.toThrow()
    // Nobody awaits a refresh, so its failure shows up only in the console.
    service.refreshReminders(unit, false)
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith('reminders: loading failed', expect.anything()))
    fail = false
    service.refreshReminders(unit, false)
    await vi.waitFor(async () => expect(await service.listLocalNotifications()).toHaveLength(1))
    errors.mockRestore()
  })
})
