// What the message list and the message detail share: the store they were mounted
// with, and the store actions that answer a legacy reply.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { showLoading, showToast } from '@/utils/commonHelpers'
import type { MessageState } from '@/store/modules/message'
import type { OldQmReply } from '@/api/oldQM/message'
import { legacySucceeded, replyFailure } from '@/api/types'

/** The parts of the app store's state these pages read. */
export interface MessagePageState {
  message: MessageState
  user?: { userInfo?: unknown }
}

export interface AppStoreLike {
  state: MessagePageState
  commit(type: string, payload?: unknown): void
  dispatch(type: string, payload?: unknown): Promise<unknown>
}

/**
 * Runs a message action of the store, under `loadingText` when one is given. A refused
 * reply is said (its message, else `fallback`); a failed request has shown its own text.
 */
export async function dispatchNotice(
  store: AppStoreLike,
  action: string,
  payload: Record<string, unknown>,
  fallback: string,
  loadingText?: string,
): Promise<void> {
  if (loadingText) showLoading(loadingText)
  try {
    const reply = (await store.dispatch(action, payload)) as OldQmReply
    if (loadingText) platform.ui.hideLoading()
    if (!legacySucceeded(reply)) showToast(replyFailure(reply, fallback))
  } catch {
    if (loadingText) platform.ui.hideLoading()
  }
}

/** The page's `appStore` and its `messageState`. */
export const messageStore = defineComponent({
  computed: {
    appStore(): AppStoreLike {
      return (this as unknown as { $store: AppStoreLike }).$store
    },
    messageState(): MessageState {
      return this.appStore.state.message
    },
  },
})
