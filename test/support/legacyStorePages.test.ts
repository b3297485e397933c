import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { routeLegacyPages } from './legacyStorePages'

async function askPage(pageNumber: number): Promise<{ rowCount: number; datas: { n: number }[] }> {
  const r = await platform.http.request({
    url: 'http://h/IQmdi040Service/getList',
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ queryInfo: { pageNumber } }),
    timeout: 1,
  })
  if (!r.ok) throw new Error('no answer')
  return JSON.parse(String(r.response.body)).response.data
}

describe('routeLegacyPages', () => {
  it('answers 30 rows a page out of the total, numbered from 1, and an empty page past the end', async () => {
    routeLegacyPages('/IQmdi040Service/getList', 31, (n) => ({ n }))
    const [first, second, third] = [await askPage(1), await askPage(2), await askPage(3)]
    expect(first.rowCount).toBe(31)
    expect(first.datas.map((r) => r.n)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1))
    expect(second.datas).toEqual([{ n: 31 }])
    expect(third).toEqual({ rowCount: 31, datas: [] })
  })

  it('takes another page size', async () => {
    routeLegacyPages('/IQmdi040Service/getList', 25, (n) => ({ n }), 10)
    expect((await askPage(1)).datas.map((r) => r.n)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect((await askPage(3)).datas.map((r) => r.n)).toEqual([21, 22, 23, 24, 25])
  })
})
