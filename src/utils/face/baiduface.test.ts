/*
 * Tests the per-user face rule on its own: which of two settings decides, what counts as an
 * enrolled face, and when the prompt for the face library appears. The rule reads the flag first
 * and the list only when the flag does not settle the matter, so replies are scripted by key.
 * Settings calls and navigation are mocked, while the modal belongs to the platform fake, which
 * can hold a prompt open until the test confirms it.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { currentFake } from '@test/support/setup'

const m = vi.hoisted(() => ({ getConfigByKey: vi.fn(), navigateTo: vi.fn() }))
vi.mock('@/api/openApi', () => ({ getConfigByKey: m.getConfigByKey }))
vi.mock('@/platform/navigation', () => ({ navigation: { navigateTo: m.navigateTo } }))

import { neddFaceVerification, FACE_LIBRARY_URL } from './baiduface'

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/**
 * A given value is returned as the whole reply, so a case can set its code as well as its msg. An
 * Error rejects, and an absent key answers 200 with an empty msg.
 */
function settings(values: Record<string, unknown>) {
  m.getConfigByKey.mockImplementation((key: string) => {
    const v = values[key]
    if (v instanceof Error) return Promise.reject(v)
    return Promise.resolve(v === undefined ? { code: 200, msg: '' } : v)
  })
}

const ok = (msg: string) => ({ code: 200, msg })

beforeEach(() => {
  m.getConfigByKey.mockReset()
  m.navigateTo.mockReset()
  // The code chains catch on the result of navigateTo, so the mock has to return a promise again
  // after the reset.
  m.navigateTo.mockResolvedValue(undefined)
})

describe('neddFaceVerification', () => {
  // The list is searched as raw text, so A100 is found in "A1001". The flag must equal "true"
  // exactly, and "TRUE" moves on to the list. A list reply with code 6001 counts as not listed
  // even though it contains A1. When no check is needed hasFace stays false, even for a user who
  // has a face.
  it.each([
    ['per-user setting on', ok('true'), ok(''), { empNo: 'A1', settingFaceCheckFlag: 1 }, { needFace: true, hasFace: false }],
    ['per-user flag as text', ok('true'), ok(''), { empNo: 'A1', settingFaceCheckFlag: '1' }, { needFace: true, hasFace: false }],
    ['per-user setting with a face', ok('true'), ok(''), { empNo: 'A1', settingFaceCheckFlag: 1, faceAvatar: 'f' }, { needFace: true, hasFace: true }],
    ['second face counts', ok('true'), ok(''), { settingFaceCheckFlag: 1, faceAvatar2: 'f2' }, { needFace: true, hasFace: true }],
    ['flag on but user flag 0 falls through to the list', ok('true'), ok('A1'), { empNo: 'A1', settingFaceCheckFlag: 0 }, { needFace: true, hasFace: false }],
    ['flag not exactly true', ok('TRUE'), ok(''), { empNo: 'A1', settingFaceCheckFlag: 1 }, { needFace: false, hasFace: false }],
    ['listed employee', ok('false'), ok('A9,A1'), { empNo: 'A1' }, { needFace: true, hasFace: false }],
    ['part of a listed number counts', ok('false'), ok('A1001'), { empNo: 'A100' }, { needFace: true, hasFace: false }],
    ['not listed', ok('false'), ok('A9'), { empNo: 'A1', faceAvatar: 'f' }, { needFace: false, hasFace: false }],
    ['empty list', ok('false'), ok(''), { empNo: 'A1' }, { needFace: false, hasFace: false }],
    ['no employee number', ok('false'), ok('A1'), {}, { needFace: false, hasFace: false }],
    ['list reply with another code', ok('false'), { code: 6001, msg: 'A1' }, { empNo: 'A1' }, { needFace: false, hasFace: false }],
  ])('%s', async (_label, flag, list, user, want) => {
    settings({ 'sys.user.face.flag': flag, 'sys.face.user': list })
    const success = vi.fn()
    await neddFaceVerification({ userInfo: user, autoJump: false, success })
    expect(success).toHaveBeenCalledTimes(1)
    expect(success).toHaveBeenCalledWith(want)
    expect(currentFake().log.modals).toHaveLength(0)
  })

  // A failed read ends the rule in silence although its promise resolves, so a settled promise
  // does not mean that an answer was given.
  it.each([
    ['the flag', { 'sys.user.face.flag': new Error('x') }],
    ['the list', { 'sys.user.face.flag': ok('false'), 'sys.face.user': new Error('x') }],
  ])('never answers when reading %s fails', async (_label, values) => {
    settings(values)
    const success = vi.fn()
    await neddFaceVerification({ userInfo: { empNo: 'A1' }, autoJump: true, success })
    expect(success).not.toHaveBeenCalled()
    expect(currentFake().log.modals).toHaveLength(0)
  })

  it('a missing or empty record counts as an empty record', async () => {
    // Both settings could demand the check, so the two false answers come from the record having
    // neither a flag nor a number.
    settings({ 'sys.user.face.flag': ok('true'), 'sys.face.user': ok('A1') })
    const success = vi.fn()
    await neddFaceVerification({ userInfo: '', autoJump: false, success })
    await neddFaceVerification({ autoJump: false, success })
    expect(success.mock.calls).toEqual([[{ needFace: false, hasFace: false }], [{ needFace: false, hasFace: false }]])
  })

  describe('with the automatic jump', () => {
    it('without a face it answers at once, shows the prompt and opens the face library on confirm', async () => {
      settings({ 'sys.user.face.flag': ok('true') })
      const fake = currentFake()
      fake.modalAnswers.push('pending')
      const success = vi.fn()
      await neddFaceVerification({ userInfo: { settingFaceCheckFlag: 1 }, autoJump: true, success })
      expect(success).toHaveBeenCalledWith({ needFace: true, hasFace: false })
      expect(fake.log.modals[0]).toMatchObject({ content: '需要人脸认证，请先进行人脸库录入', confirmText: '人脸库录入', showCancel: true })
      expect(fake.log.modals[0].title).toBeUndefined()
      expect(m.navigateTo).not.toHaveBeenCalled()
      // Navigation waits for this confirmation, and the flush after it lets the callback on the
      // modal's promise run.
      fake.pendingModals[0]({ confirm: true, cancel: false })
      await flush()
      expect(m.navigateTo).toHaveBeenCalledWith({ url: FACE_LIBRARY_URL })
      expect(FACE_LIBRARY_URL).toBe('/pages/mine/face/index')
    })

    it('cancelling the prompt stays on the page', async () => {
      settings({ 'sys.user.face.flag': ok('true') })
      currentFake().modalAnswers.push({ cancel: true })
      await neddFaceVerification({ userInfo: { settingFaceCheckFlag: 1 }, autoJump: true, success: vi.fn() })
      await flush()
      expect(m.navigateTo).not.toHaveBeenCalled()
    })

    // With user flag 0 the rule goes on to the list, whose absent key gives an empty msg and so no
    // check.
    it.each([
      ['a face is enrolled', { settingFaceCheckFlag: 1, faceAvatar: 'f' }],
      ['no check is needed', { settingFaceCheckFlag: 0 }],
    ])('no prompt when %s', async (_label, user) => {
      settings({ 'sys.user.face.flag': ok('true') })
      await neddFaceVerification({ userInfo: user, autoJump: true, success: vi.fn() })
      expect(currentFake().log.modals).toHaveLength(0)
    })
  })
})
