// Badges and red dots of the tab bar, as the shell draws them.
import { reactive, shallowRef } from 'vue'
import type { TabBarConfig } from '../navigation/types'
import type { TabBarApi } from '../types'

export interface TabBarState {
  badges: Record<number, string | undefined>
  dots: Record<number, boolean>
}

export const tabBarState: TabBarState = reactive({ badges: {}, dots: {} })

const noTabs: TabBarConfig = { color: '', selectedColor: '', borderStyle: 'white', backgroundColor: '', list: [] }

/** The tabs the shell draws; mountApp sets them from the app's table. */
export const tabBarConfig = shallowRef<TabBarConfig>(noTabs)

export function setTabBarConfig(config: TabBarConfig): void {
  tabBarConfig.value = config
}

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
