/*
 * Drives the segmented recorder with fake timers and a camera that only notes its calls. Time is
 * advanced by hand, so the clock, the ring degrees and the marks have exact values after each
 * start, stop and drop. The last group covers how a picture path is turned into an address for its
 * thumbnail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ClipRecorder } from './clipRecorder'
import { thumbUrl } from './watermark'

/**
 * Keeps the camera calls by name in one list, so a test can check their order as well as their
 * number.
 */
function fakeCamera() {
  const ops: string[] = []
  return {
    ops,
    startRecord: () => ops.push('startRecord'),
    stopRecordNoFinish: () => ops.push('stopRecordNoFinish'),
    deleteLastPart: () => ops.push('deleteLastPart'),
  }
}

beforeEach(() => {
  // The recorder's intervals must be created on the fake clock, so it is installed before any
  // segment starts.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('ClipRecorder', () => {
  it('a segment runs the clock and the ring, and its end is marked', () => {
    const clip = new ClipRecorder()
    const cam = fakeCamera()
    expect(clip.timeText).toBe('')
    clip.start(cam)
    vi.advanceTimersByTime(3000)
    // In 3000 ms the ring ticks 30 times by 0.2 degrees, which makes 6, while the clock ticks
    // three times.
    expect([clip.videoTime, clip.rightDeg, clip.timeText]).toEqual([3, 6, '00:03'])
    clip.stop(cam)
    vi.advanceTimersByTime(3000)
    expect(clip.videoTime).toBe(3)
    expect(clip.pointList).toEqual([{ rightDeg: 6, leftDeg: 0, videoTime: 3 }])
    expect(cam.ops).toEqual(['startRecord', 'stopRecordNoFinish'])
  })

  it.each([
    ['one segment: everything back to zero', 1, { videoTime: 0, rightDeg: 0, marks: 0 }],
    ['two segments: back to the first one\'s end', 2, { videoTime: 2, rightDeg: 4, marks: 1 }],
  ])('dropping the last of %s', (_name, segments, want) => {
    // Each segment adds 2 seconds and 4 degrees. With two segments the marks stand at 2 s and 4 s,
    // and dropping the second restores the first mark's values.
    const clip = new ClipRecorder()
    const cam = fakeCamera()
    for (let n = 0; n < segments; n++) {
      clip.start(cam)
      vi.advanceTimersByTime(2000)
      clip.stop(cam)
    }
    clip.dropLast(cam)
    expect({ videoTime: clip.videoTime, rightDeg: clip.rightDeg, marks: clip.pointList.length }).toEqual(want)
    expect(cam.ops.at(-1)).toBe('deleteLastPart')
  })

  it('the budget used up stops the segment with the ring full', () => {
    const clip = new ClipRecorder(4)
    const cam = fakeCamera()
    clip.start(cam)
    vi.advanceTimersByTime(10_000)
    // Four seconds of ticks fill only about 8 degrees, so the full 360 comes from the recorder
    // setting both halves to 180 when the budget ends. Advancing 10 seconds also shows that the
    // clock stops at 4.
    expect([clip.isRecording, clip.full, clip.videoTime, clip.rightDeg + clip.leftDeg]).toEqual([false, true, 4, 360])
    expect(clip.ringDash.split(' ')[0]).toBe(clip.ringDash.split(' ')[1])
  })

  it('stopping while not recording does nothing', () => {
    const clip = new ClipRecorder()
    const cam = fakeCamera()
    clip.stop(cam)
    expect([cam.ops, clip.pointList]).toEqual([[], []])
  })
})

describe('thumbUrl', () => {
  it.each([
    ['a saved file with its address', { '_doc/a.jpg': 'blob:x' }, '_doc/a.jpg', 'blob:x'],
    ['a saved file not yet known', {}, '_doc/a.jpg', ''],
    ['a web address', {}, 'https://h/a.jpg', 'https://h/a.jpg'],
    ['a data address', {}, 'data:image/png;base64,AA', 'data:image/png;base64,AA'],
  ])('%s', (_name, urls, path, want) => {
    // A saved path is looked up in the address map and gives empty text until it is known; web and
    // data addresses come back unchanged.
    expect(thumbUrl(urls, path)).toBe(want)
  })
})
