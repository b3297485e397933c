/*
 * Checks that the canvas page draws its signature pad when VITE_DEV_TOOLS is exactly "true", and
 * nothing for "false", an empty text or "TRUE". Every case loads the page anew with its own value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { currentFake } from '@test/support/setup'

async function loadWithDevTools(value: string) {
  vi.stubEnv('VITE_DEV_TOOLS', value)
  // Modules evaluated by an earlier case could still hold the value they read then, so the cache
  // is dropped before the page is imported.
  vi.resetModules()
  // the fresh module graph has a platform of its own
  ;(await import('@/platform')).installPlatform(currentFake())
  return (await import('./index.vue')).default
}

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('canvas page', () => {
  it('shows the signature pad in builds with developer tools', async () => {
    const wrapper = mount(await loadWithDevTools('true'))
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.find('canvas.signature-pad').exists()).toBe(true)
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['清空', '撤消', '保存', '压感开'])
  })

  it.each(['false', '', 'TRUE'])('renders nothing when VITE_DEV_TOOLS is %j', async (value) => {
    const wrapper = mount(await loadWithDevTools(value))
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.find('canvas').exists()).toBe(false)
    expect(wrapper.text()).toBe('')
  })
})
