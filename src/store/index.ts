// Placeholder: replaced by the app store.
import { createStore } from 'vuex'
const store = createStore<any>({ state: { user: { routers: [], userInfo: {} } }, getters: { getCurrLocation: () => ({}) }, actions: { LogOut: () => undefined } })
export default store
