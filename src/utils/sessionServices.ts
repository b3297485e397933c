// The features the session's own actions call, each loaded on first use. Boot
// registers them, so the store never imports the features that read the session.
import type { SessionServices } from './session'

export const appSessionServices: SessionServices = {
  resetTrack: () => import('@/utils/map/track').then((m) => m.resetMapData()),
  checkFaceOwed: (userInfo, answer) =>
    import('@/utils/face/baiduface').then(({ neddFaceVerification }) =>
      neddFaceVerification({ userInfo, autoJump: false, success: ({ needFace, hasFace }) => answer(needFace && !hasFace) }),
    ),
}
