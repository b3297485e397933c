// Badges and red dots of the tab bar, as the shell draws them.
import { reactive } from 'vue'
import type { TabBarApi } from '../types'

export interface TabBarState {
  badges: Record<number, string | undefined>
  dots: Record<number, boolean>
}

export const tabBarState: TabBarState = reactive({ badges: {}, dots: {} })

export function resetTabBarState(): void {
  tabBarState.badges = {}
  tabBarState.dots = {}
}

/** The tab bar interface over a state the shell renders. */
export function createTabBarApi(state: TabBarState = tabBarState): TabBarApi {
  return {
    setBadge(index, text) {
      state.badges[index] = String(text)
    },
    removeBadge(index) {
      delete state.badges[index]
    },
    showRedDot(index) {
      state.dots[index] = true
    },
    hideRedDot(index) {
      state.dots[index] = false
    },
  }
}
