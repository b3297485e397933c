import { vi } from 'vitest'

// Importing this module, before the page under test, swaps in a camera that only
// records its calls, an upload that answers `signDevice.uploadAnswer` (a stored
// photo by default) and a position that answers `signDevice.fix`.

/** What the sign-in pages asked of the phone, and what it answers. */
export const signDevice = {
  upload: [] as string[],
  uploadAnswer: null as null | (() => Promise<unknown>),
  camera: [] as unknown[][],
  fix: null as null | Record<string, unknown>,
}

vi.mock('@/utils/camera', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  uploadImage: (path: string) => {
    signDevice.upload.push(path)
    return signDevice.uploadAnswer ? signDevice.uploadAnswer() : Promise.resolve({ code: 200, data: { name: 'a.jpg', url: 'https://oss.example.test/a.jpg' } })
  },
  toCameraPhotograph: (...args: unknown[]) => void signDevice.camera.push(args),
}))
vi.mock('@/utils/map', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getNewLocationInfo: (cb: (info: unknown) => void) => {
    if (signDevice.fix) cb(signDevice.fix)
  },
}))

/** No calls yet, the default upload, and `fix` as the position. */
export function resetSignDevice(fix: Record<string, unknown> | null): void {
  Object.assign(signDevice, { upload: [], camera: [], uploadAnswer: null, fix })
}
