// Stand-in of a plug-in that is made on first use: its code stays out of the
// first load, and nothing of it runs before a page calls it.

const MAKE = Symbol('make plug-in')

type MethodName<T> = { [K in keyof T]-?: NonNullable<T[K]> extends (...args: never[]) => unknown ? K : never }[keyof T] & string

/**
 * The methods the stand-in offers: "promise" for one that answers a promise
 * (the stand-in answers the same promise), "void" for one that answers
 * nothing (its outcome reaches the caller through its callbacks).
 */
export type LazyMethods<T> = { [K in MethodName<T>]?: 'promise' | 'void' }

/**
 * A stand-in with the methods `methods` names. The first call starts `make`
 * (which loads the plug-in's code and makes it); every call then runs on the
 * plug-in in the order of the calls. A plug-in that cannot be loaded rejects
 * each promise method and is logged for each "void" one.
 */
export function lazyPlugin<T extends object>(make: () => Promise<T>, methods: LazyMethods<T>): T {
  let made: Promise<T> | undefined
  // a load that failed (offline) is tried again on the next call
  const plugin = () =>
    (made ??= make().catch((error: unknown) => {
      made = undefined
      throw error
    }))
  const call = (name: string, args: unknown[]) =>
    plugin().then((p) => (p as Record<string, (...a: unknown[]) => unknown>)[name](...args))
  const standIn: Record<string, (...args: unknown[]) => unknown> = {}
  for (const [name, kind] of Object.entries(methods) as [string, 'promise' | 'void'][]) {
    standIn[name] =
      kind === 'promise'
        ? (...args) => call(name, args)
        : (...args) => {
            call(name, args).catch((error: unknown) => console.error(`plug-in method ${name} failed`, error))
          }
  }
  Object.defineProperty(standIn, MAKE, { value: plugin })
  return standIn as T
}

/** For a stand-in: loads and makes its plug-in (once), and answers it. Undefined for anything else. */
export function makeLazyPlugin(standIn: unknown): Promise<object> | undefined {
  const make = (standIn as { [MAKE]?: () => Promise<object> } | null | undefined)?.[MAKE]
  return typeof make === 'function' ? make() : undefined
}

/**
 * Stand-in of a plug-in whose `create(...)` hands back a component at once (a
 * camera or a player placed into an element). The stand-in's `create` answers
 * a stand-in component at once; the plug-in's code loads, the real component is
 * made with the same arguments, and the component's calls (`methods`, each
 * answering nothing) run on it in order. The plug-in is made on the first
 * `create`, or by `makeLazyPlugin`.
 */
export function lazyCreator<C extends object, A extends unknown[]>(
  make: () => Promise<{ create(...args: A): C }>,
  methods: readonly (MethodName<C>)[],
): { create(...args: A): C } {
  const factory = lazyPlugin(make, {} as LazyMethods<{ create(...args: A): C }>)
  const plugin = () => (factory as unknown as { [MAKE]: () => Promise<{ create(...args: A): C }> })[MAKE]()
  return Object.defineProperty(
    {
      create(...args: A): C {
        const real = plugin().then((p) => p.create(...args))
        real.catch((error: unknown) => console.error('plug-in component could not be made', error))
        const standIn: Record<string, (...a: unknown[]) => void> = {}
        for (const name of methods) {
          standIn[name] = (...a) => {
            real
              .then((c) => (c as Record<string, (...x: unknown[]) => unknown>)[name](...a))
              .catch((error: unknown) => console.error(`plug-in method ${name} failed`, error))
          }
        }
        return standIn as C
      },
    },
    MAKE,
    { value: plugin },
  )
}
