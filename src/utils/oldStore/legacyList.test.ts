import { describe, expect, it } from 'vitest'
import { statusLabel } from './legacyList'

const LABELS = [
  { value: 'N', label: '已暂存' },
  { value: '1', label: '已提交' },
  { value: '', label: '空值' },
]

describe('statusLabel', () => {
  it.each([
    ['N', '已暂存'],
    [1, '已提交'],
    ['1', '已提交'],
    ['Q', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['n', ''],
  ])('%j shows %j', (code, shown) => {
    expect(statusLabel(LABELS, code)).toBe(shown)
  })

  it('shows nothing before the labels arrived', () => {
    expect(statusLabel([], 'N')).toBe('')
  })
})
