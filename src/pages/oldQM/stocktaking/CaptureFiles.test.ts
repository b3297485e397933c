/*
 * Mounts the CaptureFiles component over a fake upload service and checks its upload states,
 * camera results, deletions and limits. The tests go through host(), which keeps the list in a
 * ref, passes it down as fileList and records what the component emits. An upload's outcome
 * reaches the list only through onUploadChange, so the assertions on it wait for flushPromises.
 * Camera results travel over the shared events bus, keyed by space name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { currentFake } from '@test/support/setup'
import { installFakeAliOss } from '@test/support/fakes/aliOssUpload'
import { events } from '@/platform'
import CaptureFiles from './CaptureFiles.vue'
import type { CaptureItem } from '@/store/modules/stocktaking'

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

/** The component with a list held the way the pages hold it. */
function host(start: CaptureItem[], props: Record<string, unknown> = {}) {
  const list = ref<CaptureItem[]>(start)
  const heard: { camera: unknown[]; deleted: number[] } = { camera: [], deleted: [] }
  const wrapper = mount(
    defineComponent({
      // Reading list.value inside the render function makes a replaced array re-render the
      // component. The extra props come after the defaults and can override them, but not the
      // handlers below.
      render: () =>
        h(CaptureFiles, {
          fileList: list.value,
          spaceName: 'stocktakingSpace',
          ...props,
          onCameraResult: (d: unknown) => heard.camera.push(d),
          onUploadChange: (entry: CaptureItem & { newUrl?: string }) => {
            // The entry is matched by its old url, and newUrl takes over only in the replacement,
            // so '_doc/saved/1.jpg' can still be found when its upload ends. Entries already
            // uploaded are left alone even if their url is equal.
            list.value = list.value.map((e) => (e.url === entry.url && !e.isUpload ? { ...entry, url: entry.newUrl ?? entry.url } : e))
          },
          onDeleteImg: (i: number) => heard.deleted.push(i),
        }),
    }),
  )
  return { wrapper, list, heard }
}

describe('capture files', () => {
  it('uploads a new entry at once; a failed upload is retried by a tap on its state', async () => {
    const oss = installFakeAliOss(currentFake())
    // Without isUpload the entry counts as pending, so mounting alone starts the upload.
    const { wrapper, list } = host([{ url: '_doc/saved/1.jpg', size: 3 }])
    await flushPromises()
    expect(oss.uploads).toHaveLength(1)
    expect(wrapper.find('[data-file]').attributes('data-state')).toBe('uploading')
    oss.fail(oss.uploads[0].key)
    await flushPromises()
    expect(wrapper.find('[data-file]').attributes('data-state')).toBe('failed')
    await wrapper.find('[data-action="retry"]').trigger('click')
    expect(oss.uploads).toHaveLength(2)
    // The retry is a second upload with its own record, so it is finished through uploads[1], not
    // the failed uploads[0].
    oss.succeed(oss.uploads[1].key)
    await flushPromises()
    expect(list.value).toHaveLength(1)
    expect(list.value[0].isUpload).toBe(true)
    expect(String(list.value[0].url)).toMatch(/\/picture\/.+\.jpg$/)
    expect(wrapper.find('[data-file]').attributes('data-state')).toBe('done')
  })

  it('hands camera results under its space name to the page and tells deletions by index', async () => {
    const { wrapper, heard } = host([{ url: 'https://o/1.jpg', isUpload: true }])
    events.emit('stocktakingSpace', { detail: { imagePath: '_doc/saved/2.jpg', size: 5 } })
    // This result carries another space name and must not reach heard.camera.
    events.emit('otherSpace', { detail: { imagePath: '_doc/saved/3.jpg' } })
    await wrapper.find('[data-action="delete"]').trigger('click')
    expect(heard.camera).toEqual([{ imagePath: '_doc/saved/2.jpg', size: 5 }])
    expect(heard.deleted).toEqual([0])
    wrapper.unmount()
    // Emitted after unmounting: a listener left on the bus would raise the count to 2.
    events.emit('stocktakingSpace', { detail: { imagePath: '_doc/saved/4.jpg' } })
    expect(heard.camera).toHaveLength(1)
  })

  it('disabled: no add tile, no delete, no upload, and camera results are dropped', async () => {
    const oss = installFakeAliOss(currentFake())
    // The entry is still pending, so zero uploads shows that these props hold back the start seen
    // in the first test.
    const { wrapper, heard } = host([{ url: '_doc/saved/1.jpg' }], { disabled: true, autoUpload: false })
    await flushPromises()
    expect(wrapper.findAll('[data-action="add"]')).toHaveLength(0)
    expect(wrapper.findAll('[data-action="delete"]')).toHaveLength(0)
    events.emit('stocktakingSpace', { detail: { imagePath: '_doc/saved/2.jpg' } })
    expect(heard.camera).toEqual([])
    expect(oss.uploads).toHaveLength(0)
  })

  it('the add tile goes away at the limit', () => {
    const { wrapper } = host(
      Array.from({ length: 9 }, (_, i) => ({ url: `https://o/${i}.jpg`, isUpload: true })),
      { maxCount: 9 },
    )
    expect(wrapper.findAll('[data-action="add"]')).toHaveLength(0)
  })
})
