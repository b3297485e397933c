/*
 * Checks that the help page lists its questions in two groups and that a click on one opens the
 * text page with the matching title and answer. Two answers are addresses read from environment
 * variables, which are stubbed before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@test/support/pages'
import Help from './index.vue'

describe('help page', () => {
  it('lists the two groups with their questions', async () => {
    const { app } = await openPage('/pages/mine/help/index', Help)
    const groups = app.wrapper.findAll('.help-group').map((g) => [g.find('.help-group__title').text(), g.findAll('.help-question').length])
    expect(groups).toEqual([
      ['岚禾问题', 4],
      ['其他问题', 3],
    ])
  })

  beforeEach(() => {
    // Stubbed before the page is opened, so the expected addresses do not depend on the local
    // environment.
    vi.stubEnv('VITE_PRODUCT_SITE_URL', 'https://site.example.test/')
    vi.stubEnv('VITE_PRODUCT_DOCS_URL', 'https://docs.example.test/guide')
  })
  afterEach(() => {
    vi.unstubAllEnvs()
  })

  it.each<[string, number, string, string]>([
    ['岚禾问题', 0, '岚禾开源吗？', '开源'],
    ['岚禾问题', 1, '岚禾可以商用吗？', '可以'],
    ['岚禾问题', 2, '岚禾官网地址多少？', 'https://site.example.test/'],
    ['岚禾问题', 3, '岚禾文档地址多少？', 'https://docs.example.test/guide'],
    ['其他问题', 0, '如何退出登录？', '请点击[我的] - [应用设置] - [退出登录]即可退出登录'],
    ['其他问题', 1, '如何修改用户头像？', '请点击[我的] - [选择头像] - [点击提交]即可更换用户头像'],
    ['其他问题', 2, '如何修改登录密码？', '请点击[我的] - [应用设置] - [修改密码]即可修改登录密码'],
  ])(
    '%s #%i opens the text page with its answer',
    async (group, index, title, content) => {
      const { app } = await openPage('/pages/mine/help/index', Help)
      // Finds the group by its title rather than its position; the index then counts from 0 within
      // that group.
      const groupEl = app.wrapper.findAll('.help-group').find((g) => g.find('.help-group__title').text() === group)!
      const question = groupEl.findAll('.help-question')[index]
      expect(question.text()).toBe(title)
      await question.trigger('click')
      await app.flush()
      expect(app.routes()).toEqual(['pages/mine/help/index', 'pages/common/textview/index'])
      // the query is URL-encoded: brackets and blanks travel safely and come back whole
      expect(app.top()?.options).toEqual({ title, content })
      // The raw path must hold no bracket or blank, while the options above are already decoded.
      expect(app.top()?.fullPath).not.toMatch(/[[\] ]/)
    },
  )
})
