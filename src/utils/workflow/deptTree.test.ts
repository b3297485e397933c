/*
 * Checks that a nested department tree becomes a flat list in display order, with ids turned into
 * text and a depth for each entry.
 */
import { describe, expect, it } from 'vitest'
import { flattenDeptTree } from './deptTree'

describe('flattenDeptTree', () => {
  it('lists every node in display order with its depth', () => {
    // Mixes a numeric id with text ids, and null children with absent ones.
    const tree = [
      { id: 100, label: '华东大区', children: [{ id: '110', label: '江苏省区', children: [{ id: '1111', label: '南京一组' }] }, { id: '120', label: '浙江省区' }] },
      { id: '200', label: '华南大区', children: null },
    ]
    expect(flattenDeptTree(tree)).toEqual([
      { id: '100', label: '华东大区', depth: 0 },
      { id: '110', label: '江苏省区', depth: 1 },
      { id: '1111', label: '南京一组', depth: 2 },
      { id: '120', label: '浙江省区', depth: 1 },
      { id: '200', label: '华南大区', depth: 0 },
    ])
  })

  it.each([
    ['no tree', undefined, []],
    ['a node without an id keeps its children at its own depth', [{ label: '根', children: [{ id: 'a', label: 'A' }] }, null], [{ id: 'a', label: 'A', depth: 0 }]],
  ])('%s', (_name, tree, flat) => {
    // Depth stays 0 under the skipped root.
    expect(flattenDeptTree(tree)).toEqual(flat)
  })
})
