/*
 * Drives the registration page on top of a stub login page, while the fake platform answers its
 * requests and records toasts, loadings and requests. Each test opens the page through
 * openRegister, writes the form straight into the component with fill and calls submit, so the
 * input fields themselves are not exercised. The cases cover the local form checks, one success
 * and three kinds of failed reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { currentFake } from '@test/support/setup'
import { mountPages } from '@test/support/pages'
import type { FakeAnswer } from '@test/support/fakePlatform'
import Register from './register.vue'

const Below = defineComponent({ name: 'Below', render: () => h('div', 'below') })

async function openRegister() {
  const app = await mountPages({ pages: { 'pages/account/register': Register, 'pages/login': Below } })
  await app.open('/pages/login')
  const vm = await app.navigateTo('/pages/account/register')
  return { vm, app }
}

const toasts = () => currentFake().log.toasts.map((t) => t.title)
const sent = () => currentFake().log.requests.filter((r) => r.url.includes('/regist/invite/submit')).map((r) => r.json)

/**
 * The defaults make a complete form, so a case names just the field it spoils.
 */
function fill(vm: any, fields: Record<string, string>) {
  Object.assign(vm.form, { phone: '13900000011', password: 'p', confirmPassword: 'p', code: '8888', ...fields })
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('registration', () => {
  // The row with both a ten-digit phone and a differing confirmation fixes the order: the phone
  // format is judged before the two passwords are compared.
  it.each([
    [{ phone: '' }, '手机号不能为空'],
    [{ password: '' }, '密码不能为空'],
    [{ confirmPassword: '' }, '密码验证不能为空'],
    [{ code: '' }, '邀请码不能为空'],
    [{ phone: '1390000001' }, '请输入正确的手机号码'],
    [{ phone: '1390000001', confirmPassword: 'q' }, '请输入正确的手机号码'],
    [{ confirmPassword: 'q' }, '两次输入的密码不一致'],
  ])('%j: %s, nothing sent', async (fields, toast) => {
    const { vm } = await openRegister()
    fill(vm, fields)
    vm.submit()
    // submit is not awaited here, so a refusal has to show its toast synchronously.
    expect(toasts()).toEqual([toast])
    expect(currentFake().log.requests).toEqual([])
  })

  it('has no length rule: a one-character password is sent, then the page goes back', async () => {
    currentFake().route('/regist/invite/submit', { body: { code: 200, mes: '注册成功' } })
    const { vm, app } = await openRegister()
    fill(vm, {})
    await vm.submit()
    await app.flush()
    expect(currentFake().log.loadings).toEqual(['正在注册账户'])
    expect(sent()).toEqual([{ passWordInput: 'p', registUserMobile: '13900000011', verifyCode: '8888' }])
    expect(toasts()).toEqual(['注册账户成功'])
    expect(app.routes()).toEqual(['pages/login'])
  })

  it.each<[string, FakeAnswer, string, boolean]>([
    ['a reply with its text', { body: { code: 500, msg: '邀请码错误或已失效' } }, '邀请码错误或已失效', true],
    // 6001 resolves after the session modal, so the page judges the code itself
    ['a reply without a text', { body: { code: 6001 } }, '注册账户失败', false],
    ['a transport failure', { fail: 'net::ERR' }, '当前网络环境不稳定', true],
  ])('%s keeps the page and shows its text', async (_label, answer, text, stays) => {
    // Promises stay real; only timers and the clock are faked, so 5000 ms of waiting passes at
    // once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    currentFake().route('/regist/invite/submit', answer)
    const { vm, app } = await openRegister()
    fill(vm, {})
    const done = vm.submit()
    await vi.advanceTimersByTimeAsync(5000)
    await done
    await app.flush()
    vi.useRealTimers()
    expect(currentFake().log.loadingHidden).toBeGreaterThan(0)
    expect(toasts()).toContain(text)
    // The 6001 row leaves the route unchecked.
    if (stays) expect(app.routes()).toEqual(['pages/login', 'pages/account/register'])
    expect(vm.form.phone).toBe('13900000011')
  })
})
