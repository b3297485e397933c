/*
 * Runs the browser scanner with a fake camera and detector and checks both the answer and that the
 * layer has left the page. Media element members are spied on at the prototype, because the
 * scanner creates its video element itself and the tests cannot reach it beforehand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebCodeScanner } from './web'

afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

// the test document takes no fake stream as a video source
const acceptStreams = () => vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => {})

/**
 * A stream with a single track, whose stop spy shows whether the camera was turned off.
 */
const stream = () => {
  const stop = vi.fn()
  return { stop, stream: { getTracks: () => [{ stop }] } as unknown as MediaStream }
}

describe('browser code scanner', () => {
  it('asks for the back camera only, answers the first code and closes the layer and the camera', async () => {
    const { stop, stream: s } = stream()
    const getUserMedia = vi.fn(async () => s)
    const detect = vi.fn(async () => [{ rawValue: '6901234567892' }])
    acceptStreams()
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    // A ready state of 4 passes the scanner's check for a frame, so the first look already calls
    // detect and no timer has to run.
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4)
    const scanner = createWebCodeScanner({ media: () => ({ getUserMedia }) as unknown as MediaDevices, detector: async () => ({ detect }) })
    const answer = await scanner.scanCode({ onlyFromCamera: true })
    expect(answer).toEqual({ result: '6901234567892' })
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false })
    expect(stop).toHaveBeenCalled()
    expect(document.querySelector('[data-code-scanner]')).toBeNull()
  })

  it('"取消" ends the scan without a result', async () => {
    const { stream: s } = stream()
    acceptStreams()
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    const scanner = createWebCodeScanner({ media: () => ({ getUserMedia: async () => s }) as unknown as MediaDevices, detector: async () => ({ detect: async () => [] }) })
    // The layer is built before scanCode returns, so the cancel button can be clicked without
    // waiting for the camera.
    const pending = scanner.scanCode()
    ;(document.querySelector('[data-action="cancel-scan"]') as HTMLButtonElement).click()
    const answer = await pending
    expect(answer.result).toBeUndefined()
    expect(document.querySelector('[data-code-scanner]')).toBeNull()
  })

  it('without a camera: no result', async () => {
    // With no media devices the answer comes before any layer is built.
    expect((await createWebCodeScanner({ media: () => undefined }).scanCode()).result).toBeUndefined()
  })
})
