// Browser permission checker: camera and microphone through the Permissions
// API, prompting with getUserMedia while the browser still asks.
import type { PermissionCheckerPlugin } from './types'

type Kind = 'camera' | 'microphone'

export interface WebPermissionDeps {
  permissions?: { query(descriptor: { name: Kind }): Promise<{ state: string }> }
  mediaDevices?: { getUserMedia(constraints: MediaStreamConstraints): Promise<{ getTracks(): { stop(): void }[] }> }
}

const KINDS: Record<string, Kind> = {
  'android.permission.CAMERA': 'camera',
  'android.permission.RECORD_AUDIO': 'microphone',
  camera: 'camera',
  record: 'microphone',
}

export function createWebPermissionChecker(given?: WebPermissionDeps): PermissionCheckerPlugin {
  const nav: Partial<Pick<Navigator, 'permissions' | 'mediaDevices'>> = typeof navigator !== 'undefined' ? navigator : {}
  const deps: WebPermissionDeps = given ?? { permissions: nav.permissions as WebPermissionDeps['permissions'], mediaDevices: nav.mediaDevices }

  const state = (kind: Kind) =>
    deps.permissions ? deps.permissions.query({ name: kind }).then((s) => s.state, () => 'prompt') : Promise.resolve('prompt')

  const prompt = (kind: Kind) => {
    if (!deps.mediaDevices) return Promise.resolve(false)
    return deps.mediaDevices.getUserMedia(kind === 'camera' ? { video: true } : { audio: true }).then(
      (stream) => {
        stream.getTracks().forEach((t) => t.stop())
        return true
      },
      () => false,
    )
  }

  return {
    async requestAndroidPermission(name) {
      const kind = KINDS[name]
      if (!kind) return -1
      const now = await state(kind)
      if (now === 'granted') return 1
      if (now === 'denied') return -1
      return (await prompt(kind)) ? 1 : 0
    },
    async judgeIosPermission(name) {
      const kind = KINDS[name]
      return kind ? (await state(kind)) === 'granted' : false
    },
  }
}
