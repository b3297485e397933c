import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { BIZ_BASE, backend, resetBackend, storeModule } from '@test/support/fixtures/backendMocks'
import { installSessionContext } from '@/utils/session'

vi.mock('@/store', () => import('@test/support/fixtures/backendMocks').then((m) => m.storeModule))
vi.mock('@/platform/navigation', () => import('@test/support/fixtures/backendMocks').then((m) => m.navigationModule))
vi.mock('@/config', () => import('@test/support/fixtures/backendMocks').then((m) => m.configModule))

import { upload } from './upload'

const SESSION = '无效的会话，或者会话已过期，请重新登录。'
const CONFIRM = '登录状态已过期，您可以继续留在该页面，或者重新登录?'

beforeEach(() => {
  vi.useFakeTimers()
  resetBackend()
  installSessionContext(storeModule.default)
})

afterEach(() => {
  vi.useRealTimers()
})

const sentUpload = () => currentFake().log.uploads[0]
const toasts = () => currentFake().log.toasts.map((t) => t.title)
const flush = () => vi.advanceTimersByTimeAsync(0)

describe('upload request', () => {
  it.each([
    ['token stored', 'tok', {}, 'Bearer tok'],
    ['isToken false', 'tok', { isToken: false }, undefined],
    ['no token', undefined, {}, undefined],
  ])('Authorization: %s', async (_name, token, headers, expected) => {
    if (token) currentFake().storage.set('App-Token', token)
    currentFake().route('/common/upload', { body: { code: 200 } })
    await upload({ url: '/common/upload', filePath: '_doc/a.jpg', headers })
    expect(sentUpload().headers.Authorization).toBe(expected)
  })

  it('sends file, field name, form fields, headers, query and time-out to the business address of the moment', async () => {
    backend.config.baseUrl = 'http://10.0.0.8:8088/api'
    currentFake().route('/common/upload', { body: { code: 200 } })
    await upload({ url: '/common/upload', filePath: '_doc/a.jpg', formData: { type: 'store', n: 2 }, header: { extra: 'x' }, params: { dir: 'a b', skip: null } })
    expect(sentUpload()).toEqual({
      url: 'http://10.0.0.8:8088/api/common/upload?dir=a%20b',
      filePath: '_doc/a.jpg',
      name: 'file',
      formData: { type: 'store', n: '2' },
      headers: { extra: 'x' },
      timeout: 10000,
    })
  })

  it('uses the given field name and time-out', async () => {
    currentFake().route(BIZ_BASE, { body: { code: 200 } })
    await upload({ url: '/x', filePath: 'f', name: 'avatarfile', timeout: 3000 })
    expect(sentUpload()).toMatchObject({ name: 'avatarfile', timeout: 3000, url: BIZ_BASE + '/x' })
  })
})

describe('upload reply', () => {
  it.each([
    ['code 200', '{"code":200,"data":{"url":"https://oss/a.jpg","id":1234567890123456789}}', { code: 200, data: { url: 'https://oss/a.jpg', id: '1234567890123456789' } }],
    ['no code', '{"url":"https://oss/b.jpg"}', { url: 'https://oss/b.jpg' }],
  ])('%s resolves with the reply, long ids exact', async (_name, raw, expected) => {
    currentFake().route(BIZ_BASE, { raw })
    await expect(upload({ url: '/x', filePath: 'f' })).resolves.toEqual(expected)
    expect(toasts()).toEqual([])
  })

  it.each([
    ['500 with its own msg', { code: 500, msg: '文件过大' }, '文件过大', '500'],
    ['403 with its own msg: the table wins', { code: 403, msg: 'x' }, '当前操作没有权限', 403],
    ['418 with its own msg', { code: 418, msg: '格式不支持' }, '格式不支持', 418],
    ['601 without msg', { code: 601 }, '当前网络环境不稳定', 601],
    ['403 sent as text', { code: '403', msg: 'x' }, '当前操作没有权限', 403],
  ])('%s: toast and rejection', async (_name, body, toast, rejection) => {
    currentFake().route(BIZ_BASE, { body })
    await expect(upload({ url: '/x', filePath: 'f' })).rejects.toBe(rejection)
    expect(toasts()).toEqual([toast])
  })

  it.each([
    ['confirmed: logout, then the login page', { confirm: true }, 1, 1],
    ['declined: the session stays', { cancel: true }, 0, 0],
  ])('401 %s; rejected either way', async (_name, answer, logouts, relaunches) => {
    currentFake().modalAnswers.push(answer)
    currentFake().route(BIZ_BASE, { body: { code: 401 } })
    await expect(upload({ url: '/x', filePath: 'f' })).rejects.toBe(SESSION)
    await flush()
    expect(currentFake().log.modals.map((m) => m.content)).toEqual([CONFIRM])
    expect(backend.dispatch).toHaveBeenCalledTimes(logouts)
    expect(backend.reLaunch).toHaveBeenCalledTimes(relaunches)
    if (relaunches) expect(backend.reLaunch).toHaveBeenCalledWith({ url: '/pages/login' })
  })

  it('an unreadable answer is a failure, not an upload', async () => {
    currentFake().route(BIZ_BASE, { raw: '<html>413</html>' })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(upload({ url: '/x', filePath: 'f' })).rejects.toBe('当前网络环境不稳定')
    expect(toasts()).toEqual(['当前网络环境不稳定'])
  })

  it.each([
    ['Network Error', '后端接口连接异常'],
    ['timeout of 10000ms exceeded', '系统接口请求超时'],
    ['Request failed with status code 413', '系统接口413异常'],
    ['uploadFile:fail file not found', 'uploadFile:fail file not found'],
  ])('transfer failure "%s" shows "%s" and rejects with the failure', async (errMsg, shown) => {
    currentFake().route(BIZ_BASE, { fail: errMsg })
    await expect(upload({ url: '/x', filePath: 'f' })).rejects.toEqual({ errMsg, timeout: false })
    expect(toasts()).toEqual([shown])
  })
})
