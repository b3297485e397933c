import { existsSync, readFileSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import {
  installSessionContext,
  registerSessionSource,
  sessionContextInstalled,
  sessionLocation,
  sessionLogOut,
  sessionRouters,
  sessionToken,
  sessionUser,
} from './session'

afterEach(() => registerSessionSource(null))

describe('session readers', () => {
  it('answer "nothing known" before a store is registered', async () => {
    currentFake().storage.set('App-Token', 'tok-9')
    expect(sessionContextInstalled()).toBe(false)
    expect([sessionUser(), sessionLocation(), sessionRouters(), sessionToken()]).toEqual([null, null, [], 'tok-9'])
    await expect(sessionLogOut()).rejects.toThrow('no session context installed')
  })

  it('read the registered store', async () => {
    const dispatch = vi.fn(() => Promise.resolve())
    const store = {
      state: { user: { userInfo: { empNo: 'E7' }, routers: [{ menuId: 3 }] } },
      getters: { getCurrLocation: { longitude: 120.1, latitude: 30.2 } },
      dispatch,
    }
    installSessionContext(store)
    expect(sessionContextInstalled()).toBe(true)
    expect(sessionUser()).toEqual({ empNo: 'E7' })
    expect(sessionRouters()).toEqual([{ menuId: 3 }])
    expect(sessionLocation()).toEqual({ longitude: 120.1, latitude: 30.2 })
    await sessionLogOut()
    expect(dispatch).toHaveBeenCalledWith('LogOut')
  })

  it.each<[string, unknown, unknown, unknown]>([
    ['empty texts of a signed-out store', '', '', ''],
    ['a list where a record belongs', [1], [], 'x'],
    ['null everywhere', null, null, null],
  ])('survive %s', (_name, user, routers, location) => {
    installSessionContext({ state: { user: { userInfo: user, routers } }, getters: { getCurrLocation: location }, dispatch: () => undefined })
    expect([sessionUser(), sessionRouters(), sessionLocation()]).toEqual([null, [], null])
  })

  it('survive a source that throws', async () => {
    registerSessionSource({
      user: () => {
        throw new Error('gone')
      },
      token: () => {
        throw new Error('gone')
      },
      logOut: () => Promise.reject(new Error('offline')),
    })
    expect(sessionUser()).toBeNull()
    expect(sessionToken()).toBe('')
    await expect(sessionLogOut()).rejects.toThrow('offline')
  })
})

// ---- static import graph ----

const SRC = resolve(__dirname, '..')

/** Static value imports of a module: `import … from`, `import '…'`, `export … from`; type-only and dynamic imports left out. */
export function staticImports(code: string): string[] {
  const out: string[] = []
  const text = code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '')
  const statement = /(?:^|[;\n])\s*(import|export)\s+(type\s+)?([^'";]*?)\s*(?:from\s*)?['"]([^'"]+)['"]/g
  for (const m of text.matchAll(statement)) {
    const [, keyword, typeOnly, clause, spec] = m
    if (typeOnly) continue
    if (keyword === 'export' && !/^(\*|\{)/.test(clause.trim())) continue
    // `import { type A, type B } from` brings in no value
    const names = /^\{([^}]*)\}$/.exec(clause.trim())
    if (names && names[1].trim() && names[1].split(',').every((n) => !n.trim() || /^type\s/.test(n.trim()))) continue
    out.push(spec)
  }
  return out
}

function scriptOf(file: string): string {
  const code = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return code
  return [...code.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

function resolveSpec(spec: string, from: string): string | null {
  let base: string
  if (spec.startsWith('@/')) base = resolve(SRC, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return null
  for (const candidate of [base, base + '.ts', base + '.vue', base + '/index.ts']) {
    if (existsSync(candidate) && !candidate.endsWith('/') && /\.(ts|vue|mjs|js)$/.test(candidate)) return candidate
  }
  return null
}

function reachable(entry: string): Set<string> {
  const seen = new Set<string>()
  const todo = [resolve(SRC, entry)]
  while (todo.length) {
    const file = todo.pop() as string
    if (seen.has(file)) continue
    seen.add(file)
    for (const spec of staticImports(scriptOf(file))) {
      const target = resolveSpec(spec, file)
      if (target) todo.push(target)
    }
  }
  return new Set([...seen].map((f) => relative(SRC, f)))
}

describe('import graph', () => {
  it.each<[string, string, string[]]>([
    ['value import', "import store from '@/store'\nimport { a } from './b'", ['@/store', './b']],
    ['type-only import', "import type { AppStore } from '@/store'", []],
    ['named type imports only', "import { type A, type B } from '@/api/types'", []],
    ['mixed named import', "import request, { type Opts } from '@/utils/request'", ['@/utils/request']],
    ['re-export', "export { saveDebugLog } from '@/utils/request'\nexport * from './x'", ['@/utils/request', './x']],
    ['side-effect import', "import './styles.css'", ['./styles.css']],
    ['dynamic import', "const m = () => import('@/api/oldQM/message')", []],
    ['commented out', "// import store from '@/store'\n/* import x from './x' */", []],
  ])('reads a %s', (_name, code, expected) => {
    expect(staticImports(code)).toEqual(expected)
  })

  it.each(['utils/request.ts', 'utils/upload.ts', 'utils/session.ts'])('%s reaches neither the store nor a backend module', (entry) => {
    const files = [...reachable(entry)]
    expect(files.filter((f) => f.startsWith('store/') || f.startsWith('api/'))).toEqual([])
  })

  it('the store reaches the transport one way only', () => {
    // store -> backend modules -> transport is the expected direction
    expect(reachable('store/index.ts').has('utils/request.ts')).toBe(true)
    expect(reachable('utils/request.ts').has('store/index.ts')).toBe(false)
  })
})
