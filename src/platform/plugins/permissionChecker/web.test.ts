import { describe, expect, it, vi } from 'vitest'
import { createWebPermissionChecker } from './web'

const stream = () => ({ getTracks: () => [{ stop: vi.fn() }] })

describe('web permission checker', () => {
  it.each([
    ['granted', undefined, 1, 0],
    ['denied', undefined, -1, 0],
    ['prompt', 'grant', 1, 1],
    ['prompt', 'refuse', 0, 1],
  ] as const)('Android camera in state %s (prompt %s) answers %i', async (state, prompt, answer, prompts) => {
    const getUserMedia = vi.fn(() => (prompt === 'refuse' ? Promise.reject(new Error('no')) : Promise.resolve(stream())))
    const checker = createWebPermissionChecker({ permissions: { query: () => Promise.resolve({ state }) }, mediaDevices: { getUserMedia } })
    expect(await checker.requestAndroidPermission('android.permission.CAMERA')).toBe(answer)
    expect(getUserMedia).toHaveBeenCalledTimes(prompts)
  })

  it('asks the microphone for RECORD_AUDIO and "record"; an unknown name is refused', async () => {
    const query = vi.fn(({ name }: { name: string }) => Promise.resolve({ state: name === 'microphone' ? 'granted' : 'denied' }))
    const checker = createWebPermissionChecker({ permissions: { query }, mediaDevices: { getUserMedia: vi.fn() } })
    expect(await checker.requestAndroidPermission('android.permission.RECORD_AUDIO')).toBe(1)
    expect(await checker.judgeIosPermission('record')).toBe(true)
    expect(await checker.judgeIosPermission('camera')).toBe(false)
    expect(await checker.requestAndroidPermission('android.permission.SEND_SMS')).toBe(-1)
  })
})
