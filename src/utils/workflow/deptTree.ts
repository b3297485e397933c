// The department tree of the person picker, flattened for a one-level list.

export interface DeptNode {
  id?: string | number
  label?: string
  children?: DeptNode[] | null
  [field: string]: unknown
}

export interface DeptEntry {
  id: string
  label: string
  depth: number
}

/** Every node of the tree in display order with its depth; nodes without an id are skipped, their children kept. */
export function flattenDeptTree(tree: unknown, depth = 0, out: DeptEntry[] = []): DeptEntry[] {
  if (!Array.isArray(tree)) return out
  for (const node of tree as DeptNode[]) {
    if (!node || typeof node !== 'object') continue
    const id = node.id === undefined || node.id === null ? '' : String(node.id)
    if (id !== '') out.push({ id, label: node.label === undefined || node.label === null ? '' : String(node.label), depth })
    flattenDeptTree(node.children, id === '' ? depth : depth + 1, out)
  }
  return out
}
