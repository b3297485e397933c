// Pieces shared by the login, password and registration pages.
import { defineComponent } from 'vue'
import { replyFailure } from '@/api/types'

/** "1", a digit from 1 to 9, then nine digits. */
export const PHONE_PATTERN = /^1[1-9]\d{9}$/

export const SMS_SECONDS = 60

export const SHARED_PHONE_MSG = '该手机号关联多个工号，请联系管理员重置密码'

export interface AccountForm {
  phone: string
  password: string
  confirmPassword: string
  code: string
}

/**
 * The first problem of a phone, password and code form, or '' when it can be sent.
 * `codeMissing` names the empty code; `checkLength` asks for 6 to 20 password characters.
 */
export function accountFormProblem(form: AccountForm, codeMissing: string, checkLength = false): string {
  if (form.phone === '') return '手机号不能为空'
  if (form.password === '') return '密码不能为空'
  if (form.confirmPassword === '') return '密码验证不能为空'
  if (form.code === '') return codeMissing
  if (checkLength && (form.password.length < 6 || form.password.length > 20)) return '密码长度需大于6位，小于20位'
  if (!PHONE_PATTERN.test(form.phone)) return '请输入正确的手机号码'
  if (form.confirmPassword !== form.password) return '两次输入的密码不一致'
  return ''
}

/** The text of a reply or a failure, '' for none (the login page's name for `replyFailure`). */
export function failureText(failure: unknown): string {
  return replyFailure(failure, '')
}

/** The SMS button's countdown: 60 s, one step a second. */
export const smsCountdown = defineComponent({
  data() {
    return {
      countdown: 0,
      countdownTimer: 0 as ReturnType<typeof setInterval> | 0,
    }
  },
  computed: {
    smsText(): string {
      return this.countdown > 0 ? `${this.countdown}s` : '获取验证码'
    },
  },
  unmounted() {
    this.stopCountdown()
  },
  methods: {
    /** Starts at 60; `onRunDown` runs when it reaches 0 by itself. */
    startCountdown(onRunDown?: () => void): void {
      this.stopCountdown()
      this.countdown = SMS_SECONDS
      this.countdownTimer = setInterval(() => {
        this.countdown -= 1
        if (this.countdown <= 0) {
          this.stopCountdown()
          onRunDown?.()
        }
      }, 1000)
    },
    /** Stops at 0 at once, so the user can ask again. */
    stopCountdown(): void {
      if (this.countdownTimer) clearInterval(this.countdownTimer)
      this.countdownTimer = 0
      this.countdown = 0
    },
  },
})
