import { describe, expect, it } from 'vitest'
import { openPage } from '@test/support/pages'
import Help, { helpGroups } from './index.vue'

describe('help page', () => {
  it('lists the two groups with their questions', async () => {
    const { app } = await openPage('/pages/mine/help/index', Help)
    const groups = app.wrapper.findAll('.help-group').map((g) => [g.find('.help-group__title').text(), g.findAll('.help-question').length])
    expect(groups).toEqual([
      ['岚禾问题', 4],
      ['其他问题', 3],
    ])
  })

  it.each(helpGroups().flatMap((g) => g.list.map((q, i) => [g.title, i, q.title, q.content] as const)))(
    '%s #%i opens the text page with its answer',
    async (group, index, title, content) => {
      const { app } = await openPage('/pages/mine/help/index', Help)
      const groupEl = app.wrapper.findAll('.help-group').find((g) => g.find('.help-group__title').text() === group)!
      await groupEl.findAll('.help-question')[index].trigger('click')
      await app.flush()
      expect(app.routes()).toEqual(['pages/mine/help/index', 'pages/common/textview/index'])
      // the query is URL-encoded: brackets and blanks travel safely and come back whole
      expect(app.top()?.options).toEqual({ title, content })
      expect(app.top()?.fullPath).not.toMatch(/[[\] ]/)
    },
  )
})
