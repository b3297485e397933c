/*
 * Checks that a dictionary type becomes one escaped path segment and that the reply is passed on
 * unchanged. Store, navigation, config and date helpers are replaced by shared fixtures, whose
 * state is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { BIZ_BASE, resetBackend } from '@test/support/fixtures/backendMocks'

// Vitest hoists `vi.mock` above the imports, so the factory fetches the fixture itself; a static
// import might not be initialised yet when it runs.
vi.mock('@/store', () => import('@test/support/fixtures/backendMocks').then((m) => m.storeModule))
vi.mock('@/platform/navigation', () => import('@test/support/fixtures/backendMocks').then((m) => m.navigationModule))
vi.mock('@/config', () => import('@test/support/fixtures/backendMocks').then((m) => m.configModule))
vi.mock('@/utils/dateUtils', () => import('@test/support/fixtures/backendMocks').then((m) => m.dateUtilsModule))

import { getDictDataByType } from './dict'

beforeEach(() => {
  resetBackend()
})

describe('getDictDataByType', () => {
  // In 'a b/c' the slash must become %2F, otherwise the type would split into two path segments.
  it.each([
    ['plain type', 'audit_status', '/system/dict/data/type/audit_status'],
    ['type needing encoding', 'a b/c', '/system/dict/data/type/a%20b%2Fc'],
  ])('%s', async (_name, type, path) => {
    const data = [{ dictLabel: '已审核', dictValue: '1' }]
    currentFake().route(BIZ_BASE, { body: { code: 200, data } })
    await expect(getDictDataByType(type)).resolves.toEqual({ code: 200, data })
    expect(currentFake().log.requests[0]).toMatchObject({ method: 'GET', url: BIZ_BASE + path })
  })
})
