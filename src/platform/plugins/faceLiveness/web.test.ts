/*
 * Runs live scans and picture compression under fake timers, with camera, playback, frame grabbing
 * and JPEG encoding replaced as each test needs. The scan helper starts a scan and returns the
 * array its events are pushed into; a test then moves the clock and compares the sequence. The
 * overlay is looked up in the document, since the scan puts it there itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FaceScanEvent, FaceScanOptions } from './types'
import { ACTION_MS, base64Bytes, createWebFaceLiveness, type WebFaceLivenessDeps } from './web'

/**
 * The pass event is expected to carry only the part after the comma.
 */
const FRAME = 'data:image/jpeg;base64,RlJBTUU='
const OPTIONS: FaceScanOptions = { liveArray: ['Mouth', 'HeadLeft', 'Eye'], liveRandom: false, detectTimeOut: 15, resultBackEnable: true }

/**
 * On refusal the error gets the given name, because the name, not the message, separates a refused
 * camera from a missing one.
 */
function camera(outcome: 'grant' | { name: string; message: string }) {
  const stop = vi.fn()
  const stream = { getTracks: () => [{ stop }] } as unknown as MediaStream
  const getUserMedia = vi.fn(() => (outcome === 'grant' ? Promise.resolve(stream) : Promise.reject(Object.assign(new Error(outcome.message), { name: outcome.name }))))
  return { stop, getUserMedia }
}

/**
 * The given deps are spread last, so a test can replace the playback or frame defaults. The array
 * is returned while still filling and has to be read after the clock has moved.
 */
function scan(deps: WebFaceLivenessDeps, options: FaceScanOptions = OPTIONS) {
  const events: FaceScanEvent[] = []
  createWebFaceLiveness({ playVideo: () => Promise.resolve(), grabFrame: () => FRAME, ...deps }).startLiveScan(options, (e) => events.push(e))
  return events
}

const overlay = () => document.querySelector('[data-overlay="face-liveness"]')

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('web face liveness: the scan', () => {
  it('shows the camera, prompts each action in turn and hands back the last frame without prefix', async () => {
    const cam = camera('grant')
    const events = scan({ mediaDevices: cam })
    // Moving the clock by 0 lets the camera and playback promises settle without using up any
    // action time.
    await vi.advanceTimersByTimeAsync(0)
    expect(cam.getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'user' }, audio: false })
    expect(overlay()?.querySelector('.face-liveness-prompt')?.textContent).toBe('请张张嘴')
    await vi.advanceTimersByTimeAsync(ACTION_MS)
    expect(overlay()?.querySelector('.face-liveness-prompt')?.textContent).toBe('请向左转头')
    // Together with the step before, this makes three action times for the three actions.
    await vi.advanceTimersByTimeAsync(ACTION_MS * 2)
    expect(events).toEqual([
      { code: 100001 },
      { code: 100002 },
      { code: 2, msg: 'Mouth' },
      { code: 2, msg: 'HeadLeft' },
      { code: 2, msg: 'Eye' },
      { code: 1, base64ImageResult: 'RlJBTUU=' },
    ])
    expect(cam.stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })

  it('random order shuffles the actions', async () => {
    // With each draw at 0, a shuffle that swaps from the end turns Mouth, HeadLeft, Eye into Eye,
    // HeadLeft, Mouth and then HeadLeft, Eye, Mouth, the order expected below.
    const events = scan({ mediaDevices: camera('grant'), random: () => 0 }, { ...OPTIONS, liveRandom: true })
    await vi.advanceTimersByTimeAsync(ACTION_MS * 3)
    expect(events.filter((e) => e.code === 2).map((e) => e.msg)).toEqual(['HeadLeft', 'Eye', 'Mouth'])
  })

  it('without resultBackEnable the pass carries no picture', async () => {
    const events = scan({ mediaDevices: camera('grant') }, { ...OPTIONS, liveArray: ['Eye'], resultBackEnable: false })
    // One action is listed, so one action time reaches the pass.
    await vi.advanceTimersByTimeAsync(ACTION_MS)
    expect(events.at(-1)).toEqual({ code: 1 })
  })

  // Each row holds a title, the replaced parts and the event that must come last. NotAllowedError
  // is the one expected as -5 with deniedForever; a camera that is absent or a video that will not
  // play is -2, and a missing picture is -3.
  it.each<[string, WebFaceLivenessDeps, FaceScanEvent]>([
    ['no camera at all', { mediaDevices: {} as never }, { code: -2, msg: 'camera not available' }],
    ['a refused camera', { mediaDevices: camera({ name: 'NotAllowedError', message: 'Permission denied' }) }, { code: -5, msg: 'Permission denied', deniedForever: true }],
    ['a missing camera', { mediaDevices: camera({ name: 'NotFoundError', message: 'Requested device not found' }) }, { code: -2, msg: 'Requested device not found' }],
    ['a video that cannot play', { mediaDevices: camera('grant'), playVideo: () => Promise.reject(new Error('play() failed')) }, { code: -2, msg: 'play() failed' }],
    ['no frame', { mediaDevices: camera('grant'), grabFrame: () => '' }, { code: -3, msg: 'no frame' }],
  ])('%s ends the scan with %j', async (_name, deps, last) => {
    const events = scan(deps)
    // Long enough for a complete scan, so an event wrongly sent after the failure would show up
    // too.
    await vi.advanceTimersByTimeAsync(ACTION_MS * 3)
    expect(events[0]).toEqual({ code: 100001 })
    // Expected in the failing cases as well, even where the camera was never opened.
    expect(events).toContainEqual({ code: 100002 })
    expect(events.at(-1)).toEqual(last)
    // Negative codes and 1 are the ones that end a scan, and there must be exactly one; 2, 100001
    // and 100002 are not counted.
    expect(events.filter((e) => e.code < 0 || e.code === 1)).toHaveLength(1)
    expect(overlay()).toBeNull()
  })

  it('the cancel button ends the scan with -1 and nothing follows', async () => {
    const cam = camera('grant')
    const events = scan({ mediaDevices: cam })
    // Enough for the camera to open but short of the first action, which is why no code 2 is
    // expected.
    await vi.advanceTimersByTimeAsync(10)
    ;(overlay()?.querySelector('button') as HTMLButtonElement).click()
    // Runs far past the whole scan, so a timer left behind by the cancel would add an event.
    await vi.advanceTimersByTimeAsync(ACTION_MS * 5)
    expect(events.map((e) => e.code)).toEqual([100001, 100002, -1])
    expect(cam.stop).toHaveBeenCalled()
  })

  it('the time-out of detectTimeOut seconds ends the scan with -4', async () => {
    // The expected list has one code 2 before the -4, so it holds only while one action fits into
    // 2 seconds and a second does not. Keep this in mind when changing ACTION_MS.
    const events = scan({ mediaDevices: camera('grant') }, { ...OPTIONS, detectTimeOut: 2 })
    await vi.advanceTimersByTimeAsync(ACTION_MS * 5)
    expect(events.map((e) => e.code)).toEqual([100001, 100002, 2, -4])
  })
})

describe('web face liveness: compression', () => {
  /** An encoder whose output shrinks with quality and scale: 2000 base64 characters at full size. */
  const encoder = () => vi.fn((_url: string, quality: number, scale: number) => Promise.resolve('data:image/jpeg;base64,' + 'A'.repeat(Math.round(2000 * quality * scale))))

  it('answers the first encoding that fits into the size, without prefix', async () => {
    const encodeJpeg = encoder()
    const answer = vi.fn()
    // The encoder gives 1800, 1500 and 1200 characters for the qualities 0.9, 0.75 and 0.6. At
    // three bytes per four characters that is 1350, 1125 and 900 bytes, so the third is the first
    // to fit into 1 KB.
    createWebFaceLiveness({ encodeJpeg }).compressImage({ base64: 'data:image/png;base64,SU1H', size: 1 }, answer)
    await vi.advanceTimersByTimeAsync(0)
    // The PNG prefix is replaced by a JPEG one, and each attempt starts from the given picture,
    // not from the output of the attempt before.
    expect(encodeJpeg.mock.calls.map((c) => [c[0], c[1], c[2]])).toEqual([
      ['data:image/jpeg;base64,SU1H', 0.9, 1],
      ['data:image/jpeg;base64,SU1H', 0.75, 1],
      ['data:image/jpeg;base64,SU1H', 0.6, 1],
    ])
    expect(answer).toHaveBeenCalledWith({ code: 1, result: { base64: 'A'.repeat(1200) } })
  })

  it('answers code 0 when nothing fits', async () => {
    const answer = vi.fn()
    // About 100 bytes are allowed, roughly 136 characters, so quality times scale would have to
    // fall below 0.07.
    createWebFaceLiveness({ encodeJpeg: encoder() }).compressImage({ base64: 'SU1H', size: 0.1 }, answer)
    await vi.advanceTimersByTimeAsync(0)
    expect(answer).toHaveBeenCalledWith({ code: 0, msg: 'cannot fit into 0.1 KB' })
  })

  it('answers -1 when the picture cannot be read', async () => {
    const answer = vi.fn()
    // Code -1 carries the encoder's own message and stays distinct from 0, where encoding worked
    // but the result was too large.
    createWebFaceLiveness({ encodeJpeg: () => Promise.reject(new Error('the picture cannot be read')) }).compressImage({ base64: 'x', size: 150 }, answer)
    await vi.advanceTimersByTimeAsync(0)
    expect(answer).toHaveBeenCalledWith({ code: -1, msg: 'the picture cannot be read' })
  })
})

// Four characters stand for three bytes, less one for each padding sign: "QUI=" gives 3 - 1 = 2. A
// data-URL prefix is not counted, so the last row has eight characters and two signs, 6 - 2 = 4.
describe('base64Bytes', () => {
  it.each([
    ['', 0],
    ['QQ==', 1],
    ['QUI=', 2],
    ['QUJD', 3],
    ['data:image/jpeg;base64,QUJDRA==', 4],
  ])('%j stands for %i bytes', (text, bytes) => {
    expect(base64Bytes(text)).toBe(bytes)
  })
})
