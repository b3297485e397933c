/*
 * Checks the canvas size calculation for several angles and the two early failure paths of the
 * plug-in. No picture is ever decoded: in one case reading rejects, in the other there are no
 * files at all, so the canvas steps are not reached.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebAliCameraImage, rotatedSize } from './web'

describe('rotated copy', () => {
  it.each([
    [270, { width: 30, height: 40 }],
    [90, { width: 30, height: 40 }],
    [180, { width: 40, height: 30 }],
    [0, { width: 40, height: 30 }],
    [-90, { width: 30, height: 40 }],
  ])('a 40 × 30 picture turned by %i° needs %j', (angle, want) => expect(rotatedSize(40, 30, angle)).toEqual(want))

  it('answers without result when the photo cannot be read', async () => {
    const readFile = vi.fn(async () => {
      throw new Error('missing')
    })
    const plugin = createWebAliCameraImage({ files: () => ({ readFile, writeFile: vi.fn() }) })
    // The promise's own resolve serves as the callback, so the test waits for the answer and would
    // time out if none came.
    const answer = await new Promise((resolve) => plugin.getMirrorImage({ url: '_doc/saved/1.jpg', angle: 270 }, resolve))
    expect(readFile).toHaveBeenCalledWith('_doc/saved/1.jpg')
    expect(answer).toEqual({ errMsg: 'missing' })
  })

  it('answers without result when there are no saved files', async () => {
    const plugin = createWebAliCameraImage({ files: () => undefined })
    const answer = await new Promise((resolve) => plugin.getMirrorImage({ url: '_doc/saved/1.jpg', angle: 270 }, resolve))
    expect(answer).not.toHaveProperty('result')
  })
})
