// Page hooks registered from setup(). The page stack calls them after the hooks
// a page declares as options, in the order they were registered. A component
// inside a page (a shared list, a form part) registers on the page it sits in,
// and its hooks go away when it unmounts.
import { getCurrentInstance, onBeforeUnmount, shallowRef } from 'vue'
import type { BackPressSource, PageHook } from './types'

type Fn = (...args: never[]) => unknown

const registry = new WeakMap<object, Map<PageHook, Fn[]>>()
/** Instances the stack took as pages. */
const pageVms = new WeakSet<object>()
/** Changes with every registration, so a renderer can follow which hooks a page has. */
export const hookVersion = shallowRef(0)

/** The stack took `vm` as the instance of a page. */
export function markPage(vm: unknown): void {
  if (vm && typeof vm === 'object') pageVms.add(vm)
}

/** Hooks registered for the page instance `vm` under `name`, in registration order. */
export function registeredHooks(vm: unknown, name: PageHook): Fn[] {
  if (!vm || typeof vm !== 'object') return []
  return [...(registry.get(vm)?.get(name) ?? [])]
}

/** True when `vm` has a registered hook of `name`. */
export function hasRegisteredHook(vm: unknown, name: PageHook): boolean {
  void hookVersion.value
  return registeredHooks(vm, name).length > 0
}

function remove(owner: object, name: PageHook, fn: Fn): void {
  const list = registry.get(owner)?.get(name)
  if (!list) return
  const i = list.indexOf(fn)
  if (i >= 0) {
    list.splice(i, 1)
    hookVersion.value++
  }
}

function register(name: PageHook, fn: Fn): () => void {
  const instance = getCurrentInstance()
  if (!instance?.proxy) {
    console.warn(`${name} is registered outside setup(); it never runs`)
    return () => undefined
  }
  let owner: object = instance.proxy
  for (let p = instance.parent; p; p = p.parent) {
    if (p.proxy && pageVms.has(p.proxy)) {
      owner = p.proxy
      break
    }
  }
  let hooks = registry.get(owner)
  if (!hooks) registry.set(owner, (hooks = new Map()))
  const list = hooks.get(name) ?? []
  hooks.set(name, list)
  list.push(fn)
  hookVersion.value++
  const off = () => remove(owner, name, fn)
  // A part of a page leaves with its component; the page's own hooks live as long as the page.
  if (owner !== instance.proxy) onBeforeUnmount(off)
  return off
}

/** Runs with the decoded query of the page's address, once the page is created. */
export function onPageLoad(fn: (query: Record<string, string>) => void): () => void {
  return register('onLoad', fn)
}

export function onPageShow(fn: () => void): () => void {
  return register('onShow', fn)
}

export function onPageReady(fn: () => void): () => void {
  return register('onReady', fn)
}

export function onPageHide(fn: () => void): () => void {
  return register('onHide', fn)
}

export function onPageUnload(fn: () => void): () => void {
  return register('onUnload', fn)
}

export function onReachBottom(fn: () => void): () => void {
  return register('onReachBottom', fn)
}

export function onPullDownRefresh(fn: () => void): () => void {
  return register('onPullDownRefresh', fn)
}

/** Returning true keeps the page (the back is cancelled). */
export function onBackPress(fn: (event: { from: BackPressSource }) => boolean | void): () => void {
  return register('onBackPress', fn)
}
