// App-wide event bus.
import type { EventHandler, EventsApi } from '../types'

export function createEventBus(report: (m: string, e: unknown) => void = (m, e) => console.error(m, e)): EventsApi {
  const listeners = new Map<string, { handler: EventHandler; once: boolean }[]>()
  const add = (name: string, handler: EventHandler, once: boolean) => {
    if (typeof handler !== 'function') return
    const list = listeners.get(name) ?? []
    list.push({ handler, once })
    listeners.set(name, list)
  }
  return {
    emit(name, ...args) {
      const list = listeners.get(name)
      if (!list) return
      // Walks a copy, since handlers may add or remove listeners meanwhile. One added during the
      // event waits for the next emit; one removed is caught by the checks against the live list.
      for (const l of [...list]) {
        if (l.once) {
          const i = list.indexOf(l)
          if (i < 0) continue
          // Taken out before the call, so a handler that emits the same name again does not reach
          // itself.
          list.splice(i, 1)
        } else if (!list.includes(l)) {
          continue
        }
        try {
          ;(l.handler as (...given: unknown[]) => void)(...args)
        } catch (e) {
          // One failing listener does not keep the others from hearing the event.
          report(`listener of "${name}" failed`, e)
        }
      }
    },
    on: (name, handler) => add(name, handler, false),
    once: (name, handler) => add(name, handler, true),
    off(name, handler) {
      if (!handler) {
        const list = listeners.get(name)
        // A running emit holds this same array, so it must be emptied in place; deleting the map
        // entry alone would let the remaining listeners still run.
        if (list) list.length = 0
        listeners.delete(name)
        return
      }
      const list = listeners.get(name)
      if (!list) return
      // Removes the first match only: a handler added twice stays registered once.
      const i = list.findIndex((l) => l.handler === handler)
      if (i >= 0) list.splice(i, 1)
    },
  }
}
