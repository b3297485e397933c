import { describe, expect, it } from 'vitest'
import { pageRows, replyFailure, replySucceeded } from './types'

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
