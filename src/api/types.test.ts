import { describe, expect, it } from 'vitest'
import { legacyData, legacyMessage, legacyPage, legacyResponse, legacyStatusOk, legacySucceeded, legacyTitle, pageRows, replyFailure, replySucceeded } from './types'

describe('replyFailure', () => {
  it.each([
    [{ code: 500, msg: '手机号已存在' }, '手机号已存在'],
    [{ code: 500, msg: '   ' }, '失败了'],
    [{ code: 500, msg: 42 }, '失败了'],
    [{ code: 500 }, '失败了'],
    [{ mes: '验证码错误' }, '验证码错误'],
    [{ message: '网络不给力' }, '网络不给力'],
    [{ status: 500, response: { success: false, message: '单据已审核' } }, '单据已审核'],
    [{ status: 500, response: '服务忙' }, '服务忙'],
    ['请求超时', '请求超时'],
    ['', '失败了'],
    [null, '失败了'],
    [undefined, '失败了'],
    [7, '失败了'],
    [[1, 2], '失败了'],
  ])('%j -> %s', (reply, expected) => {
    expect(replyFailure(reply, '失败了')).toBe(expected)
  })
})

describe('replySucceeded', () => {
  it.each([
    [{ code: 200 }, true],
    [{ code: '200' }, true],
    [{ code: 500 }, false],
    [{ code: '500' }, false],
    [{ code: 'ok' }, false],
  ])('%j -> %s', (reply, expected) => {
    expect(replySucceeded(reply)).toBe(expected)
  })
})

describe('pageRows', () => {
  it.each([
    [{ code: 200, data: { records: [{ a: 1 }], total: 31 } }, { rows: [{ a: 1 }], total: 31 }],
    [{ code: 200, data: { rows: [{ a: 2 }], total: '12' } }, { rows: [{ a: 2 }], total: 12 }],
    [{ code: 200, rows: [{ a: 3 }], total: 5 }, { rows: [{ a: 3 }], total: 5 }],
    [{ code: 200, data: { records: [{ a: 1 }], total: 'x' } }, { rows: [{ a: 1 }], total: 0 }],
    [{ code: 200, data: { records: 'none' } }, { rows: [], total: 0 }],
    [{ code: 200, data: null }, { rows: [], total: 0 }],
    ['<html>', { rows: [], total: 0 }],
    [undefined, { rows: [], total: 0 }],
  ])('%j', (reply, expected) => {
    expect(pageRows(reply)).toEqual(expected)
  })
})

describe('legacy readers', () => {
  it.each([
    [{ status: 200, response: { success: true } }, true, true],
    [{ status: '200', response: { success: 'true' } }, true, true],
    [{ status: 500, response: { success: true } }, true, false],
    [{ response: { success: 'true' } }, true, false],
    [{ status: 200, response: { success: false } }, false, true],
    [{ status: 200, response: { success: 'TRUE' } }, false, true],
    [{ status: 200, response: { success: 1 } }, false, true],
    [{ status: 200, response: '服务忙' }, false, true],
    [{ status: 200 }, false, true],
    [{ status: ' 200' }, false, false],
    [{ status: 201, response: { success: true } }, true, false],
    [null, false, false],
    ['<html>', false, false],
  ])('%j: success %s, status 200 %s', (reply, succeeded, statusOk) => {
    expect(legacySucceeded(reply)).toBe(succeeded)
    expect(legacyStatusOk(reply)).toBe(statusOk)
  })

  it.each([
    [{ response: { message: '已锁定', title: '已提交' } }, '已锁定', '已提交'],
    [{ response: { message: '', title: '' } }, '默认', '默认'],
    [{ response: { message: '  ', title: ' ' } }, '默认', '默认'],
    [{ response: { message: 5, title: {} } }, '默认', '默认'],
    [{ response: '失败' }, '默认', '默认'],
    [undefined, '默认', '默认'],
  ])('%j gives the message %j and title %j', (reply, message, title) => {
    expect(legacyMessage(reply, '默认')).toBe(message)
    expect(legacyTitle(reply, '默认')).toBe(title)
  })

  it('a message without a fallback is empty text', () => {
    expect(legacyMessage({ response: {} })).toBe('')
  })

  it.each([
    [{ response: { data: [1] } }, [1]],
    [{ response: { data: 'x' } }, 'x'],
    [{ response: 'x' }, undefined],
    [{ data: [1] }, undefined],
    [null, undefined],
  ])('data of %j is %j', (reply, data) => {
    expect(legacyData(reply)).toEqual(data)
  })

  it.each([
    [{ status: 200, response: { detail: [1], dbbList: [] } }, { detail: [1], dbbList: [] }],
    [{ status: 200, response: '服务忙' }, undefined],
    [{ status: 200 }, undefined],
    [undefined, undefined],
  ])('the response of %j is %j', (reply, response) => {
    expect(legacyResponse(reply)).toEqual(response)
  })

  it.each([
    [{ response: { data: { datas: [{ a: 1 }, 'b', null, [2]], rowCount: '31' } } }, { rows: [{ a: 1 }], total: 31, hasData: true }],
    [{ response: { data: { datas: [], rowCount: -3 } } }, { rows: [], total: 0, hasData: true }],
    [{ response: { data: { datas: 'none', rowCount: 'x' } } }, { rows: [], total: 0, hasData: true }],
    [{ response: { data: [{ a: 1 }] } }, { rows: [], total: 0, hasData: false }],
    [{ response: {} }, { rows: [], total: 0, hasData: false }],
    [undefined, { rows: [], total: 0, hasData: false }],
  ])('the page of %j', (reply, page) => {
    expect(legacyPage(reply)).toEqual(page)
  })
})
