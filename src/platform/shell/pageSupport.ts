// Vue options for pages and the app object: hooks of mixins, `extends` and the
// component all run, like Vue's own lifecycle hooks.
import type { App } from 'vue'
import { APP_HOOKS, PAGE_HOOKS } from '../navigation/types'

type Fn = (...args: unknown[]) => unknown

function mergeAsList(to: unknown, from: unknown): Fn[] | undefined {
  const list = ([] as unknown[]).concat(to ?? [], from ?? []).filter((f): f is Fn => typeof f === 'function')
  return list.length ? [...new Set(list)] : undefined
}

export function installPageSupport(app: App): void {
  const strategies = app.config.optionMergeStrategies
  for (const name of new Set<string>([...PAGE_HOOKS, ...APP_HOOKS])) strategies[name] = mergeAsList
}

export const pageSupport = { install: installPageSupport }
