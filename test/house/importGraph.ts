// The import graph of src/, read from the sources: which module imports which.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

export const SRC = resolve(__dirname, '..', '..', 'src')

export interface ImportEdge {
  spec: string
  /** Loaded on first use (`import('…')`). */
  dynamic: boolean
  /** Brings in types only (`import type`, or every named import marked `type`). */
  typeOnly: boolean
}

function stripComments(code: string): string {
  return code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '')
}

/** Every import of a module: static value and type imports, re-exports, side-effect and dynamic imports. */
export function importsOf(code: string): ImportEdge[] {
  const out: ImportEdge[] = []
  const text = stripComments(code)
  const statement = /(?:^|[;\n])\s*(import|export)\s+(type\s+)?([^'";]*?)\s*(?:from\s*)?['"]([^'"]+)['"]/g
  for (const m of text.matchAll(statement)) {
    const [, keyword, typeKeyword, clause, spec] = m
    if (keyword === 'export' && !/^(\*|\{)/.test(clause.trim())) continue
    const names = /^\{([^}]*)\}$/.exec(clause.trim())
    const namedTypesOnly = !!names && !!names[1].trim() && names[1].split(',').every((n) => !n.trim() || /^type\s/.test(n.trim()))
    out.push({ spec, dynamic: false, typeOnly: !!typeKeyword || namedTypesOnly })
  }
  for (const m of text.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) out.push({ spec: m[1], dynamic: true, typeOnly: false })
  return out
}

/** Static value imports of a module: `import … from`, `import '…'`, `export … from`; type-only and dynamic imports left out. */
export function staticImports(code: string): string[] {
  return importsOf(code)
    .filter((e) => !e.dynamic && !e.typeOnly)
    .map((e) => e.spec)
}

/** The script of a module; for a single-file component its script blocks. */
export function scriptOf(file: string): string {
  const code = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return code
  return [...code.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

/** The file an import names, or null for a package or a file that is not a module. */
export function resolveSpec(spec: string, from: string): string | null {
  let base: string
  if (spec.startsWith('@/')) base = resolve(SRC, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return null
  for (const candidate of [base, base + '.ts', base + '.vue', base + '/index.ts']) {
    if (existsSync(candidate) && !candidate.endsWith('/') && /\.(ts|vue|mjs|js)$/.test(candidate)) return candidate
  }
  return null
}

/** Modules of the app under `dir` (tests and test helpers left out). */
export function appModules(dir = SRC): string[] {
  const out: string[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) out.push(...appModules(path))
    else if (/\.(ts|vue)$/.test(entry.name) && !/\.(test|spec)\.ts$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(path)
  }
  return out
}

/** Modules reachable from `entry` (relative to src/) through static value imports. */
export function reachable(entry: string): Set<string> {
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

/** The graph of `files` (paths relative to src/), with the kinds of import `keep` lets in. */
export function importGraph(files: string[], keep: (edge: ImportEdge) => boolean): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const file of files) {
    const targets = new Set<string>()
    for (const edge of importsOf(scriptOf(file))) {
      if (!keep(edge)) continue
      const target = resolveSpec(edge.spec, file)
      if (target) targets.add(relative(SRC, target))
    }
    graph.set(relative(SRC, file), [...targets])
  }
  return graph
}

/** The import loops of a graph: each group of modules that reach one another, sorted. */
export function importLoops(graph: Map<string, string[]>): string[][] {
  // Tarjan's strongly connected components, iterative so a deep graph cannot overflow
  let counter = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const onStack = new Set<string>()
  const stack: string[] = []
  const loops: string[][] = []
  for (const root of graph.keys()) {
    if (index.has(root)) continue
    const work: [string, number][] = [[root, 0]]
    index.set(root, counter)
    low.set(root, counter++)
    stack.push(root)
    onStack.add(root)
    while (work.length) {
      const top = work[work.length - 1]
      const [node, i] = top
      const next = graph.get(node) ?? []
      if (i < next.length) {
        top[1]++
        const to = next[i]
        if (!index.has(to)) {
          index.set(to, counter)
          low.set(to, counter++)
          stack.push(to)
          onStack.add(to)
          work.push([to, 0])
        } else if (onStack.has(to)) low.set(node, Math.min(low.get(node)!, index.get(to)!))
        continue
      }
      work.pop()
      if (work.length) {
        const parent = work[work.length - 1][0]
        low.set(parent, Math.min(low.get(parent)!, low.get(node)!))
      }
      if (low.get(node) === index.get(node)) {
        const group: string[] = []
        let member: string
        do {
          member = stack.pop() as string
          onStack.delete(member)
          group.push(member)
        } while (member !== node)
        const selfLoop = group.length === 1 && (graph.get(node) ?? []).includes(node)
        if (group.length > 1 || selfLoop) loops.push(group.sort())
      }
    }
  }
  return loops.sort((a, b) => a[0].localeCompare(b[0]))
}
