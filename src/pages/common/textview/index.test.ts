/*
 * Opens the text page with its title and content in the query, and checks that both are shown,
 * that markup stays literal text and that the bar title follows the query.
 */
import { describe, expect, it } from 'vitest'
import { pageStack } from '@/platform/navigation'
import { openPage } from '@test/support/pages'
import Textview from './index.vue'

describe('text page', () => {
  it('shows the title and the text as plain text, and sets the bar title', async () => {
    const content = '第一行\n<b>不是标签</b>'
    const { app } = await openPage(
      `/pages/common/textview/index?title=${encodeURIComponent('如何打卡')}&content=${encodeURIComponent(content)}`,
      Textview,
    )
    expect(app.wrapper.find('.textview-title').text()).toBe('如何打卡')
    expect(app.wrapper.find('.textview-content').element.textContent).toBe(content)
    expect(app.wrapper.find('.textview-content b').exists()).toBe(false)
    expect(pageStack.top()?.title).toBe('如何打卡')
  })

  it('without a title keeps the route title', async () => {
    await openPage('/pages/common/textview/index?content=x', Textview)
    // An undefined title on the stack entry means the page set none of its own, so the route's
    // title stands.
    expect(pageStack.top()?.title).toBeUndefined()
  })
})
