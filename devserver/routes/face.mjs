// Face library: the face image upload, the face setting of the account and the
// comparison with a scripted answer. Everything acts on the token's user only.
//
//   POST /__dev/face {score?, errorCode?, msg?}   the next comparisons answer this score
//   (default 95), this error code, or this raw `msg` text
const FACE_BUCKET = 'lanhe-public'

/** The sales representative may remove both face images. */
const FACE_PERMISSIONS = ['app:faceManage:delete', 'app:faceManage:delete2']

export function reset(app) {
  app.state.face = { score: 95, errorCode: 0, msg: null }
  const sales = app.accountByUsername('zhangsan')
  if (sales && FACE_PERMISSIONS.some((p) => !sales.permissions.includes(p))) {
    app.setAccounts(app.accounts.map((a) => (a === sales ? { ...a, permissions: [...a.permissions, ...FACE_PERMISSIONS.filter((p) => !a.permissions.includes(p))] } : a)))
  }
}

function faceKey(account, fileName) {
  // the slot comes from the name; the person from the token
  const second = /-2\.jpg$/i.test(String(fileName ?? ''))
  return `face/${account.user.empNo}${second ? '-2' : ''}.jpg`
}

export default function register(app) {
  app.post('/api/system/file/oss/upload64/face', (req) => {
    const body = req.body ?? {}
    const match = /^data:image\/[a-z]+;base64,(.+)$/i.exec(String(body.imgBase64 ?? ''))
    if (!match) return app.fail(500, '图片格式不正确')
    const key = faceKey(req.user, body.fileName)
    app.state.oss.objects.set(`${FACE_BUCKET}/${key}`, { data: Buffer.from(match[1], 'base64'), type: 'image/jpeg' })
    return app.ok({ url: `http://${req.headers.host || '127.0.0.1'}/__oss/${FACE_BUCKET}/${key}` })
  })

  app.post('/api/system/user/face/setting', (req) => {
    const body = req.body ?? {}
    const account = req.user
    if (String(body.id) !== String(account.user.id)) return app.fail(500, '只能修改本人的人脸')
    account.user.faceAvatar = String(body.faceAvatar ?? '')
    account.user.faceAvatar2 = String(body.faceAvatar2 ?? '')
    return app.ok()
  })

  app.post('/api/system/file/oss/compareFaceBd', (req) => {
    const user = req.user.user
    const face = app.state.face
    if (face.msg !== null) return { code: 200, msg: face.msg }
    if (!user.faceAvatar && !user.faceAvatar2) return { code: 200, msg: JSON.stringify({ error_code: 222207, error_msg: 'match user is not found', result: null }) }
    if (face.errorCode) return { code: 200, msg: JSON.stringify({ error_code: face.errorCode, error_msg: 'scripted', result: null }) }
    return { code: 200, msg: JSON.stringify({ error_code: 0, error_msg: 'SUCCESS', result: { score: face.score } }) }
  })

  app.post('/__dev/face', (req) => {
    const body = req.body ?? {}
    if ('score' in body) app.state.face.score = Number(body.score)
    if ('errorCode' in body) app.state.face.errorCode = Number(body.errorCode) || 0
    if ('msg' in body) app.state.face.msg = body.msg === null ? null : String(body.msg)
    return { ...app.state.face }
  })
}
