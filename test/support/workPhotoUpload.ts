import { vi } from 'vitest'

// Importing this module, before the page under test, swaps in an upload of photo
// lists that records each list and gives the n-th photo of a list the address
// https://oss.example.test/n<n>.jpg; it fails while `photoUpload.fail` is set and
// waits for `photoUpload.hold` when there is one.

/** The photo lists sent, and how the next upload goes. */
export const photoUpload = {
  calls: [] as unknown[][],
  fail: false,
  hold: null as null | Promise<void>,
}

vi.mock('@/utils/camera', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/camera')>()),
  uploadImageMulti: async (items: Record<string, unknown>[]) => {
    photoUpload.calls.push(items)
    if (photoUpload.hold) await photoUpload.hold
    if (photoUpload.fail) throw new Error('upload failed')
    return items.map((item, i) => ({ ...item, newUrl: `https://oss.example.test/n${i + 1}.jpg` }))
  },
}))

/** Nothing sent yet; the next upload succeeds at once. */
export function resetPhotoUpload(): void {
  Object.assign(photoUpload, { calls: [], fail: false, hold: null })
}
