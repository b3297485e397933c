// Signed-in state of the business backend: token, user, rights and menu tree,
// the legacy sign-on for the same employee and the mine tab's red dot.
import type { Module } from 'vuex'
import { platform, storage } from '@/platform'
import { navigation } from '@/platform/navigation'
import { getConfigKey, getInfo, getRouters as fetchRouters, login, logout } from '@/api/loginApi'
import { getXKIByEmpNo } from '@/api/userApi'
import { getMyapplication, getTokenByUserId } from '@/api/oldQM/index'
import { getToken, removeToken, setToken } from '@/utils/auth'
import { getCurrPage } from '@/utils/commonHelpers'
import { replyCode } from '@/utils/request'
import { parseJson } from '@/utils/json'
import { sessionServices } from '@/utils/session'
import { filled, isRecord, rowOf, type Row } from '@/utils/values'
import { legacyData } from '@/api/types'
import type { AppState } from '../index'
import { DEFAULT_AVATAR } from '../defaultAvatar'
import { createUserStorage, storageKeys, type UserStorage } from '../userStorage'

export const LEGACY_LOGIN_KEY = 'old-qm-userinfo'
export const RESET_PASSWORD_URL = '/pages/account/resetPassword?fixedPhone=fixed&isForce=force'
/** Phone and server clocks may differ by this much before the user is warned. */
export const CLOCK_LIMIT_MS = 600000
const MINE_TAB_INDEX = 2
/** How long the sign-out waits for the server before the session ends on the phone anyway. */
export const LOGOUT_WAIT_MS = 5000

export interface UserInfo {
  id?: string | number
  empNo?: string
  userName?: string
  avatar?: string
  faceAvatar?: string
  faceAvatar2?: string
  initPasswordFlag?: number | string | boolean
  settingGpsFlag?: number | string
  settingSaveFlag?: number | string
  settingPhotoFlag?: number | string
  settingFaceCheckFlag?: number | string
  [field: string]: unknown
}

export interface MenuEntry {
  component?: string
  menuId?: string | number
  children?: MenuEntry[]
  [field: string]: unknown
}

export type RedDotReason = 'face' | 'address'

/** Fields restored from storage start as '' when their entry is missing. */
export interface UserState {
  token: string
  name: string
  avatar: string
  roles: string[] | ''
  permissions: string[] | ''
  userInfo: UserInfo | ''
  routers: MenuEntry[] | ''
  barHotDotMine: RedDotReason[]
  forceUpdate: boolean
  phoneStatus: Record<string, boolean>
}

export interface LoginForm {
  username?: string
  password?: string
  code?: string
  uuid?: string
  loginType?: number | string
  secret?: string
}

export interface LegacyLoginRecord {
  userData: unknown
  token: string
}

const isOne = (v: unknown) => v === 1 || v === '1' || v === true
const asRecord = (v: unknown): UserInfo => (isRecord(v) ? (v as UserInfo) : {})

function passwordFlagSet(v: unknown): boolean {
  return !!v && v !== '0' && v !== 'false'
}

function legacySuccess(v: unknown): boolean {
  return v === true || v === 'true'
}

/** Runs a side effect of the sign-out; one failing never keeps the session alive. */
// The push helpers load with the first sign-in or sign-out that needs them.
const pushHelpers = () => import('@/utils/message')

function quietly(step: () => unknown): void {
  try {
    const out = step()
    if (out && typeof (out as Promise<unknown>).catch === 'function') (out as Promise<unknown>).catch(() => {})
  } catch (error) {
    console.error('logout step failed', error)
  }
}

function showClockModalUntilInSync(serverTime: unknown): void {
  if (!filled(serverTime)) return
  const server = Number(serverTime)
  if (!Number.isFinite(server)) return
  if (Math.abs(server - Date.now()) <= CLOCK_LIMIT_MS) return
  platform.ui
    .showModal({
      title: '时间差异提醒',
      content: '本地时间与系统时间差异超过十分钟，请前往手机设置调整正确时间再返回app',
      showCancel: false,
      appWide: true,
    })
    .then(() => getInfo())
    .then((reply) => showClockModalUntilInSync(rowOf(reply).sysTimeLong))
    .catch(() => {})
}

function askForcedPasswordChange(): void {
  getConfigKey('sys.force.editpsw')
    .then((reply) => {
      if (rowOf(reply).msg !== 'true') return
      const top = getCurrPage()
      if (top === 'pages/app-update/index' || top === 'pages/account/resetPassword') return
      return platform.ui
        .showModal({ content: '当前密码过于简单，请先修改密码', confirmText: '马上修改', showCancel: false, appWide: true })
        .then((res) => {
          if (res.confirm) return navigation.navigateTo({ url: RESET_PASSWORD_URL })
        })
    })
    .catch((error: unknown) => console.error('sys.force.editpsw', error))
}

function legacyTokenStored(): boolean {
  const record = storage.get<Partial<LegacyLoginRecord>>(LEGACY_LOGIN_KEY)
  return !!record && typeof record === 'object' && typeof record.token === 'string' && record.token !== ''
}

function parseLegacyUser(data: unknown): { ok: true; value: unknown } | { ok: false } {
  if (data && typeof data === 'object') return { ok: true, value: data }
  if (typeof data !== 'string' || data.trim() === '') return { ok: false }
  try {
    return { ok: true, value: parseJson(data) }
  } catch {
    return { ok: false }
  }
}

/** Drops the legacy sign-on and its menu tree (the menu mutation clears the stored tree too). */
function forgetLegacyLogin(commit: (type: string, payload?: unknown) => void): void {
  commit('setMenuRoleOldQM')
  storage.remove(LEGACY_LOGIN_KEY)
}

/** What a reply that answers after its session ended carries instead of the user record. */
export const STALE_SESSION = Object.freeze({ stale: true, msg: '' })

/** True for the failure of a call whose session ended before it answered. */
export function isStaleSession(failure: unknown): boolean {
  return !!failure && typeof failure === 'object' && (failure as { stale?: unknown }).stale === true
}

/** A fresh session module; its initial state comes from storage at this moment. */
export function createUserModule(): Module<UserState, AppState> {
  const userStorage: UserStorage = createUserStorage()
  // Moves on at every sign-in and sign-out: a reply of an older session changes nothing.
  let generation = 0
  const sessionMark = (state: UserState) => ({ generation, token: state.token })
  const stillCurrent = (state: UserState, mark: { generation: number; token: string }) =>
    mark.generation === generation && mark.token === state.token

  return {
    state: (): UserState => ({
      token: getToken() || '',
      name: userStorage.get<string>(storageKeys.name),
      avatar: userStorage.get<string>(storageKeys.avatar),
      roles: userStorage.get<string[]>(storageKeys.roles),
      permissions: userStorage.get<string[]>(storageKeys.permissions),
      userInfo: userStorage.get<UserInfo>(storageKeys.userInfo),
      routers: userStorage.get<MenuEntry[]>(storageKeys.routers),
      barHotDotMine: [],
      forceUpdate: false,
      phoneStatus: {},
    }),

    getters: {
      token: (state) => state.token,
      avatar: (state) => state.avatar,
      name: (state) => state.name,
      roles: (state) => state.roles,
      permissions: (state) => state.permissions,
      faceAvatar: (state) => (state.userInfo ? state.userInfo.faceAvatar : undefined),
    },

    mutations: {
      SET_TOKEN(state, token: string) {
        state.token = token
      },
      SET_NAME(state, name: string) {
        state.name = name
        userStorage.set(storageKeys.name, name)
      },
      SET_AVATAR(state, avatar: string) {
        state.avatar = avatar
        userStorage.set(storageKeys.avatar, avatar)
      },
      SET_ROLES(state, roles: string[]) {
        state.roles = roles
        userStorage.set(storageKeys.roles, roles)
      },
      SET_PERMISSIONS(state, permissions: string[]) {
        state.permissions = permissions
        userStorage.set(storageKeys.permissions, permissions)
      },
      SET_USERINFO(state, userInfo: UserInfo) {
        state.userInfo = userInfo
        userStorage.set(storageKeys.userInfo, userInfo)
      },
      SET_ROUTERS(state, routers: MenuEntry[]) {
        state.routers = routers
        userStorage.set(storageKeys.routers, routers)
      },
      SET_forceUpdate(state, value: unknown) {
        state.forceUpdate = isOne(value)
      },
      SET_phoneStatus(state, flags?: Record<string, boolean> | null) {
        state.phoneStatus = flags && typeof flags === 'object' ? flags : {}
      },
      SET_barHotDotMine(state, arg: { reason: RedDotReason; on: boolean }) {
        const has = state.barHotDotMine.includes(arg.reason)
        if (arg.on && !has) state.barHotDotMine.push(arg.reason)
        if (!arg.on && has) state.barHotDotMine.splice(state.barHotDotMine.indexOf(arg.reason), 1)
      },
    },

    actions: {
      async Login({ commit }, form: LoginForm = {}) {
        const reply = await login(
          String(form.username ?? '').trim(),
          form.password as string,
          form.code as string,
          form.uuid as string,
          form.loginType,
          form.secret as string,
        )
        const token = rowOf(rowOf(reply).data).access_token
        if (reply && replyCode(reply) === 200 && typeof token === 'string' && token !== '') {
          generation++
          setToken(token)
          commit('SET_TOKEN', token)
          return
        }
        throw reply
      },

      async GetInfo({ state, commit, dispatch }) {
        const mark = sessionMark(state)
        const reply: unknown = await getInfo()
        if (!stillCurrent(state, mark)) throw STALE_SESSION
        const info = rowOf(reply)
        if (!reply || !info.user || typeof info.user !== 'object') throw reply
        const user = info.user as UserInfo

        storage.set('setup-saveImg', isOne(user.settingSaveFlag))
        storage.set('setup-isGPS', isOne(user.settingGpsFlag))
        storage.set('setup-cameraType', filled(user.settingPhotoFlag) ? user.settingPhotoFlag : 0)

        if (passwordFlagSet(user.initPasswordFlag)) askForcedPasswordChange()
        showClockModalUntilInSync(info.sysTimeLong)

        const avatar = filled(user.avatar) ? String(user.avatar) : DEFAULT_AVATAR
        const name = filled(user.userName) ? String(user.userName) : ''

        if (Array.isArray(info.roles) && info.roles.length > 0) {
          const held: unknown[] = Array.isArray(info.permissions) ? info.permissions : []
          commit('SET_ROLES', info.roles)
          commit(
            'SET_PERMISSIONS',
            held.filter((p: unknown) => typeof p === 'string' && (p.startsWith('app') || p === '*:*:*')),
          )
        } else {
          commit('SET_ROLES', ['ROLE_DEFAULT'])
          commit('SET_PERMISSIONS', [])
        }

        commit('SET_NAME', name)
        commit('SET_AVATAR', avatar)
        commit('SET_USERINFO', user)

        if (filled(user.empNo)) quietly(() => pushHelpers().then((m) => m.bindAlias(String(user.empNo))))
        if (legacyTokenStored()) quietly(() => dispatch('getMyNoticList'))
        return reply
      },

      // The session ends on the phone whatever the sign-out call answers: an
      // expired or unreachable session must still be possible to leave.
      async LogOut({ commit }) {
        // Replies still on their way belong to the session that ends here.
        generation++
        // The call has taken the token into its headers before anything is cleared.
        let timer: ReturnType<typeof setTimeout> | undefined
        await Promise.race([
          logout().catch((error: unknown) => console.warn('logout call failed; ending the session locally', error)),
          new Promise<void>((resolve) => (timer = setTimeout(resolve, LOGOUT_WAIT_MS))),
        ])
        clearTimeout(timer)
        commit('SET_TOKEN', '')
        commit('SET_ROLES', [])
        commit('SET_PERMISSIONS', [])
        commit('SET_NAME', '')
        commit('SET_AVATAR', '')
        commit('SET_USERINFO', {})
        quietly(() => Promise.resolve(sessionServices().resetTrack?.()).catch((error: unknown) => console.error('logout step failed', error)))
        quietly(() => removeToken())
        userStorage.clean()
        quietly(() =>
          pushHelpers().then((m) => {
            quietly(() => m.removeAlias())
            quietly(() => m.setBadgeNumber(0))
          }),
        )
        // The next user must not see the previous user's notices.
        commit('resetMessageData')
        forgetLegacyLogin(commit)
      },

      async getRouters({ state, commit }) {
        const mark = sessionMark(state)
        const reply = await fetchRouters()
        if (!stillCurrent(state, mark)) throw STALE_SESSION
        const data = rowOf(reply).data
        commit('SET_ROUTERS', Array.isArray(data) ? data : [])
        return reply
      },

      async getOldQMData({ state, commit, dispatch }, empNo: string) {
        if (!filled(empNo)) return
        const mark = sessionMark(state)
        let reply: unknown
        try {
          reply = await getTokenByUserId({ param: { entNo: 70, userId: empNo } })
        } catch {
          return
        }
        // a sign-on answering after its session ended must not sign the next one on
        if (!stillCurrent(state, mark)) return
        if (Number(rowOf(reply).status) !== 200) {
          forgetLegacyLogin(commit)
          return
        }
        const response = rowOf(rowOf(reply).response)
        const token = response.token
        // Only a successful sign-on with a token replaces the legacy login.
        if (!legacySuccess(response.success) || typeof token !== 'string' || token === '') {
          forgetLegacyLogin(commit)
          return
        }
        const parsed = parseLegacyUser(response.data)
        if (!parsed.ok) return
        const record: LegacyLoginRecord = { userData: parsed.value, token }
        storage.set(LEGACY_LOGIN_KEY, record)
        quietly(() => dispatch('getMyNoticList'))
        getMyapplication({ param: {} })
          .then((menuReply) => {
            if (stillCurrent(state, mark)) commit('setMenuRoleOldQM', rowOf(legacyData(menuReply)).content)
          })
          .catch(() => {})
      },

      MineBarHotDotGet({ state, commit }, reasons: RedDotReason[] = []) {
        const list = Array.isArray(reasons) ? reasons : []
        const update = (reason: RedDotReason, on: boolean) => {
          commit('SET_barHotDotMine', { reason, on })
          if (state.barHotDotMine.length > 0) platform.tabbar.showRedDot(MINE_TAB_INDEX)
          else platform.tabbar.hideRedDot(MINE_TAB_INDEX)
        }
        const user = asRecord(state.userInfo)
        if (list.includes('face')) {
          // the face rules load with the first check of the mine tab's dot
          quietly(() => sessionServices().checkFaceOwed?.(user, (owed) => update('face', owed)))
        }
        if (list.includes('address') && filled(user.empNo)) {
          getXKIByEmpNo(String(user.empNo))
            .then((reply) => {
              const record: unknown = rowOf(reply).data
              // an empty record (or list) means no rule is kept for the employee
              const hasRecord = !!record && typeof record === 'object' && Object.keys(record).length > 0
              update('address', hasRecord && !filled((record as Row).XKI003))
            })
            .catch(() => {})
        }
      },
    },
  }
}
