import { describe, expect, it, vi } from 'vitest'
import { createFakeBackgroundGeolocation } from '@test/support/fakes/backgroundGeolocation'
import { createNativeForeground } from './native'
import { createWebForeground } from './web'

async function settle() {
  for (let i = 0; i < 30; i++) await Promise.resolve()
}

function phone() {
  const bg = createFakeBackgroundGeolocation()
  const web = createWebForeground({ notification: { permission: 'granted', requestPermission: () => Promise.resolve('granted') } })
  const fg = createNativeForeground(web, () => Promise.resolve(bg.permissions))
  return { bg, fg }
}

describe('phone foreground module', () => {
  it('has no tracking service of its own, so that the track records in the script', () => {
    const { fg } = phone()
    expect(fg.startListen).toBeUndefined()
    expect(fg.startForeground).toBeUndefined()
    expect(fg.clearAlarm).toBeUndefined()
    expect(fg.getTrackStatus).toBeUndefined()
    expect(typeof fg.riskDetection).toBe('function')
  })

  it.each<[string, 'granted' | 'denied' | 'prompt', boolean]>([
    ['granted', 'granted', true],
    ['refused', 'denied', false],
    ['not asked yet', 'prompt', false],
  ])('the location permission of the phone, %s, is both the foreground and the background one', async (_name, grant, on) => {
    const { bg, fg } = phone()
    bg.grant = grant
    fg.getPermissionStatus!()
    await settle()
    expect(fg.getPermissionStatus!()).toMatchObject({ forLocation: on, bacLocation: on, notifications: true, hasWrite: true })
  })

  it('a status read answers at once with the last reading and reads again for the next one', async () => {
    const { bg, fg } = phone()
    await settle()
    expect(fg.getPermissionStatus!().forLocation).toBe(false)
    bg.grant = 'granted'
    expect(fg.getPermissionStatus!().forLocation).toBe(false)
    await settle()
    expect(fg.getPermissionStatus!().forLocation).toBe(true)
  })

  it.each<['froLocation' | 'bacLocation', 'granted' | 'denied', number, { requests: number; settingsOpened: number }]>([
    ['froLocation', 'granted', 0, { requests: 1, settingsOpened: 0 }],
    ['froLocation', 'denied', -1, { requests: 1, settingsOpened: 0 }],
    ['bacLocation', 'granted', 0, { requests: 0, settingsOpened: 1 }],
    // no settings page while location itself is refused
    ['bacLocation', 'denied', -1, { requests: 0, settingsOpened: 0 }],
  ])('asking for %s with the answer %s gives code %s', async (name, answer, code, asked) => {
    const { bg, fg } = phone()
    bg.answerToRequest = answer
    if (name === 'bacLocation') bg.grant = answer
    const callback = vi.fn()
    fg.requestPermissionByName!(name, callback)
    await settle()
    expect(callback.mock.calls).toEqual([[{ code }]])
    expect({ requests: bg.requests, settingsOpened: bg.settingsOpened }).toEqual(asked)
    expect(fg.getPermissionStatus!().forLocation).toBe(answer === 'granted')
  })

  it('the other prompts are the web view ones', async () => {
    const { bg, fg } = phone()
    const callback = vi.fn()
    fg.requestPermissionByName!('notification', callback)
    await settle()
    expect(callback).toHaveBeenCalledWith({ code: 0 })
    expect(bg.requests).toBe(0)
  })

  it('a phone without the location plug-in answers refused and tries again next time', async () => {
    const bg = createFakeBackgroundGeolocation()
    let fails = 1
    const load = vi.fn(() => (fails-- > 0 ? Promise.reject(new Error('not implemented')) : Promise.resolve(bg.permissions)))
    const fg = createNativeForeground(createWebForeground({}), load)
    const callback = vi.fn()
    fg.requestPermissionByName!('froLocation', callback)
    await settle()
    expect(callback).toHaveBeenCalledWith({ code: -1 })
    fg.requestPermissionByName!('froLocation', callback)
    await settle()
    expect(callback).toHaveBeenLastCalledWith({ code: 0 })
  })
})
