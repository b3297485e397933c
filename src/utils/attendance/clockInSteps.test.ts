/*
 * Checks the steps of a clock-in save in the order a page needs them: the first missing field,
 * then the record built from form, photos and previous attempt, then the small texts shown or
 * logged beside it. The form builder and the uploaded photo at the top are shared by the cases,
 * which override just the fields they test. The save throttle is one object for the whole module,
 * so its case resets it first.
 */
import { describe, expect, it } from 'vitest'
import { clockInThrottle, cardReplacementOf, clockInCaption, clockInProblem, clockInRecord, readFineTuning, replyLogText, speedText, uploadedPhoto, type ClockInForm } from './clockInSteps'

/**
 * A form that passes every check; `over` is spread last, so a case can blank one field and leave
 * the others valid.
 */
const form = (over: Partial<ClockInForm> = {}): ClockInForm => ({
  dbbtype: '1', userNo: '70001234', userName: '张三', clockInDate: '', clockInAddress: '南京市玄武大道699号', clockInLongitude: 118.8,
  clockInLatitude: 32.05, clockInIllustrate: '到岗', ...over,
})
const up = { url: 'https://oss/a.png', isUpload: true }

describe('clock-in checks', () => {
  // Rows with two faults pin the order of the checks: an empty type is reported before the empty
  // address and photo list, and longitude before latitude.
  it.each([
    [{ dbbtype: '' }, [up], '打卡类型不能为空'],
    [{ clockInAddress: '' }, [up], '签到位置信息不能为空'],
    [{ clockInLongitude: '' }, [up], '经度不能为空'],
    [{ clockInLatitude: '' }, [up], '纬度不能为空'],
    [{}, [], '上传照片不能为空'],
    [{}, [up, { url: '/tmp/b.jpg', isLoading: true }], '存在尚未上传的附件'],
    [{ dbbtype: '', clockInAddress: '' }, [], '打卡类型不能为空'],
    [{ clockInLongitude: '', clockInLatitude: '' }, [], '经度不能为空'],
    [{}, [up], ''],
  ])('%j with photos %j: %j', (over, photos, problem) => {
    expect(clockInProblem(form(over), photos)).toBe(problem)
  })
})

describe('the clock-in record', () => {
  // Date counts months from 0, so 5 is June and the record reads '2025-06-15 09:03:07'.
  const now = new Date(2025, 5, 15, 9, 3, 7)
  it('carries the time as y-m-d h:i:s and no face fields before a face check', () => {
    expect(clockInRecord(form(), [up], null, now)).toEqual({
      dbbtype: '1', dbb003: '南京市玄武大道699号', dbb004: '到岗', dbb002: '2025-06-15 09:03:07', xdbb001: 118.8, xdbb002: 32.05, imgList: [up],
    })
  })

  // Just the two named keys carry over from the last attempt; its `xdbb003` must not reach the new
  // record.
  it('keeps the score and threshold of the last attempt', () => {
    const record = clockInRecord(form(), [up], { xdbb005: 95, xdbb006: 90, xdbb003: 'https://oss/face.jpg' }, now)
    expect(record).toMatchObject({ xdbb005: 95, xdbb006: 90 })
    expect('xdbb003' in record).toBe(false)
  })

  it('a card replacement of type 5 with an empty note', () => {
    expect(cardReplacementOf(form({ dbbtype: '5', clockInIllustrate: '' }), '2025-06-14')).toEqual({
      xkl003: '70001234', xkl003_n1: '张三', xklddate: '2025-06-14', xkl004: '5', xkl007: '',
    })
  })

  // `newUrl` replaces the local path when filled; the second entry has neither `newUrl` nor
  // `size`, so it keeps its url and gets the size 13281.
  it.each([
    [{ url: '/tmp/a.jpg', newUrl: 'https://oss/a.png', size: 2048, isUpload: true }, { url: 'https://oss/a.png', size: 2048 }],
    [{ url: '/tmp/a.jpg', isUpload: true }, { url: '/tmp/a.jpg', size: 13281 }],
  ])('an uploaded photo %j becomes %j', (entry, fields) => {
    expect(uploadedPhoto(entry)).toEqual({ ...entry, ...fields, fileName: '附件图片', fileType: 'PNG', uploaderName: 'cstest', name: 'wxdde48_1', archiving: 'N', isDefault: 'N' })
  })
})

describe('small texts', () => {
  // District and township stay out of the caption. An empty province drops the city as well,
  // leaving '中山路'.
  it.each([
    [{ province: '江苏省', city: '南京市', district: '玄武区', township: '梅园', street: '玄武大道', streetNum: '699号', poiName: '软件园' }, '江苏省南京市玄武大道699号软件园'],
    [{ province: '上海市', city: '上海市', street: '南京路' }, '上海市南京路'],
    [{ province: '', city: '南京市', street: '中山路' }, '中山路'],
    [null, ''],
  ])('the caption of %j is %j', (address, caption) => {
    expect(clockInCaption(address)).toBe(caption)
  })

  // The unit changes at 1024 k/s: 3 * 1024 * 1024 bytes in 2 s are 1536 k/s, written as '1.50m/s'.
  it.each([
    [512 * 1024, 1, '512.00k/s'],
    [1023 * 1024, 1, '1023.00k/s'],
    [1024 * 1024, 1, '1.00m/s'],
    [3 * 1024 * 1024, 2, '1.50m/s'],
    [1000, 0, '0.00k/s'],
  ])('%i bytes in %i s is %s', (bytes, seconds, text) => {
    expect(speedText(bytes, seconds)).toBe(text)
  })

  // An unusable value leaves its key out, so a caller can tell it from a real coordinate.
  it.each([
    [[118.81, '32.05', '新地址'], { longitude: 118.81, latitude: 32.05, text: '新地址' }],
    [[Infinity, 'abc', ''], {}],
    [[undefined, null, 5], {}],
  ])('the fine-tuning answer %j counts as %j', (args, out) => {
    expect(readFineTuning(...(args as [unknown, unknown, unknown]))).toEqual(out)
  })

  it('a logged reply carries no token or picture', () => {
    const text = replyLogText({ status: 200, response: { success: true, token: 'qm-secret', data: { base64: 'AAAA', xdbb003: 'https://oss/f.jpg' } } })
    expect(text).not.toContain('qm-secret')
    expect(text).not.toContain('AAAA')
    expect(JSON.parse(text)).toEqual({ status: 200, response: { success: true, token: '', data: { xdbb003: 'https://oss/f.jpg' } } })
  })
})

describe('the clock-in throttle', () => {
  it('takes one attempt per 1500 ms, app-wide', () => {
    clockInThrottle.reset()
    // The pass at 1500 starts a new window, so 2999 is refused after 1499 ms. The refusal at 1499
    // does not extend the first window, or 1500 would fail too.
    expect([0, 1499, 1500, 2999, 3000].map((at) => clockInThrottle.pass(10_000 + at))).toEqual([true, false, true, false, true])
  })
})
