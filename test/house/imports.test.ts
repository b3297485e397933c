// Imports point one way: pages and components use utilities, the backend modules
// and the platform; the store uses them too; none of those reaches back into the
// store. And no module of the app, however it loads, comes back to itself.
import { relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { SRC, appModules, importGraph, importLoops, importsOf, resolveSpec, scriptOf, type ImportEdge } from './importGraph'

/**
 * Dynamic imports pass, as they still run the module when first used. Type-only imports are
 * dropped because they are erased and load nothing at run time.
 */
const loadsCode = (edge: ImportEdge) => !edge.typeOnly

describe('reading imports', () => {
  // Each expected triple is spec, dynamic, typeOnly, in the order the mapping below builds it.
  it.each<[string, string, [string, boolean, boolean][]]>([
    ['value import', "import store from '@/store'", [['@/store', false, false]]],
    ['type-only import', "import type { AppStore } from '@/store'", [['@/store', false, true]]],
    ['named type imports only', "import { type A, type B } from '@/api/types'", [['@/api/types', false, true]]],
    ['mixed named import', "import request, { type Opts } from '@/utils/request'", [['@/utils/request', false, false]]],
    ['dynamic import', "const m = () => import('@/utils/map/track')", [['@/utils/map/track', true, false]]],
    ['re-export', "export { a } from './a'", [['./a', false, false]]],
    ['commented out', "// import store from '@/store'\n/* const m = () => import('@/store') */", []],
  ])('reads a %s', (_name, code, expected) => {
    expect(importsOf(code).map((e) => [e.spec, e.dynamic, e.typeOnly])).toEqual(expected)
  })
})

describe('import loops', () => {
  // The groups come back sorted inside and ordered by their first member, so the expected lists
  // must be written that way. In the five-module case `f` imports `a` but nothing leads back to
  // `f`, so it stays out of the loop.
  it.each<[string, Record<string, string[]>, string[][]]>([
    ['none', { a: ['b'], b: ['c'], c: [] }, []],
    ['two modules', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['through five modules', { a: ['b'], b: ['c'], c: ['d'], d: ['e'], e: ['a'], f: ['a'] }, [['a', 'b', 'c', 'd', 'e']]],
    ['a module importing itself', { a: ['a'], b: ['a'] }, [['a']]],
    ['two separate loops', { a: ['b'], b: ['a'], c: ['d'], d: ['c'] }, [['a', 'b'], ['c', 'd']]],
  ])('finds %s', (_name, edges, loops) => {
    expect(importLoops(new Map(Object.entries(edges)))).toEqual(loops)
  })

  // Guards the checks below: a walk that found nothing would give an empty graph, and an empty
  // graph has no loops.
  it('the walk reaches the whole of src/', () => {
    const files = appModules().map((f) => relative(SRC, f))
    expect(files).toEqual(expect.arrayContaining(['main.ts', 'boot.ts', 'store/index.ts', 'store/modules/user.ts', 'utils/map/track.ts', 'pages/work/index.vue']))
    expect(files.some((f) => f.endsWith('.test.ts'))).toBe(false)
  })

  it('no module of src/ comes back to itself, through static or dynamic imports', () => {
    expect(importLoops(importGraph(appModules(), loadsCode))).toEqual([])
  })
})

describe('no upward imports', () => {
  const below = ['utils', 'api', 'platform']

  /** "file: import" for every import of `files` that loads code of src/store. */
  function storeImports(files: string[]): string[] {
    const hits: string[] = []
    for (const file of files) {
      for (const edge of importsOf(scriptOf(file))) {
        // A lower module may still name the types of the store; only an import that loads its code
        // counts.
        if (!loadsCode(edge)) continue
        const target = resolveSpec(edge.spec, file)
        // Judged by the resolved file, not the spelling, so a relative path into the store is
        // caught as well as `@/store`, which resolves to `store/index.ts`. Packages resolve to
        // null and are passed over.
        if (target && relative(SRC, target).startsWith('store/')) hits.push(`${relative(SRC, file)}: ${edge.spec}`)
      }
    }
    return hits
  }

  it.each(below)('no module under src/%s loads src/store', (dir) => {
    // The added slash keeps a sibling whose name merely starts with `utils` out of the `utils`
    // group.
    const files = appModules().filter((f) => relative(SRC, f).startsWith(dir + '/'))
    // Without this, a renamed folder would leave an empty list and the rule would pass without
    // checking a file.
    expect(files.length).toBeGreaterThan(0)
    expect(storeImports(files)).toEqual([])
  })

  // The counterpart of the rule above: two modules known to load the store must be reported, which
  // shows that an empty result there means something.
  it('the check sees the store imports of boot and of the route guard', () => {
    const pages = appModules().filter((f) => /^(boot\.ts|permission\.ts)$/.test(relative(SRC, f)))
    expect(storeImports(pages).sort()).toEqual(['boot.ts: @/store', 'permission.ts: @/store'])
  })
})
