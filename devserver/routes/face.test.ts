// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing'

/**
 * Covers two areas of the backend: the face library (upload, setting, scripted comparison) and the
 * training videos. send returns the parsed body and also the raw text, which info needs for exact
 * ids. Tests change state through the public routes or the /__dev/ hooks and then read it back as
 * the same user.
 */
const { send, bearer } = useDevServer()

const info = async (auth: Record<string, string>) => {
  const reply = await send('GET', '/api/system/user/getInfo', undefined, auth)
  // the id is a 19-digit integer: taken from the text, not from the parsed number
  return { ...reply.body.user, id: /"user":\{[^}]*?"id":(\d+)/.exec(reply.text)?.[1] }
}

describe('face library of the development backend', () => {
  it('stores a face under the token user whatever the file name says, and serves it', async () => {
    const auth = await bearer()
    // The name asks for someone else's file, but only its '-2' ending counts: it picks the second
    // slot, while the number in the address belongs to the token's user. QUJD is base64 for ABC,
    // the text fetched below.
    const up = await send('POST', '/api/system/file/oss/upload64/face', { imgBase64: 'data:image/jpg;base64,QUJD', fileName: 'someoneelse-2.jpg' }, auth)
    expect(up.body.code).toBe(200)
    expect(up.body.data.url).toMatch(/\/__oss\/lanhe-public\/face\/70001234-2\.jpg$/)
    const got = await fetch(up.body.data.url)
    expect(await got.text()).toBe('ABC')
  })

  it('a face setting for another user id is refused; the own one is saved', async () => {
    const auth = await bearer()
    const me = await info(auth)
    // This refusal comes first, and the final check shows the own values, not the 'x' sent here.
    expect((await send('POST', '/api/system/user/face/setting', { id: '1', faceAvatar: 'x', faceAvatar2: '' }, auth)).body.code).toBe(500)
    expect((await send('POST', '/api/system/user/face/setting', { id: String(me.id), faceAvatar: 'a?time=1', faceAvatar2: '' }, auth)).body.code).toBe(200)
    expect(await info(auth)).toMatchObject({ faceAvatar: 'a?time=1', faceAvatar2: '' })
  })

  // Each row is a script and the part of the answer it must produce. An empty script leaves the
  // default score of 95.
  it.each([
    [{}, { error_code: 0, result: { score: 95 } }],
    [{ score: 90 }, { error_code: 0, result: { score: 90 } }],
    [{ errorCode: 223114 }, { error_code: 223114 }],
  ])('the comparison answers the scripted %j', async (script, want) => {
    const auth = await bearer()
    const me = await info(auth)
    // A face must be enrolled first: without one the comparison answers 222207 before it looks at
    // the scripted error code or score.
    await send('POST', '/api/system/user/face/setting', { id: String(me.id), faceAvatar: 'a', faceAvatar2: '' }, auth)
    await send('POST', '/__dev/face', script)
    const reply = await send('POST', '/api/system/file/oss/compareFaceBd', { imgBase64: 'x', userInfoId: 'other' }, auth)
    // The result is JSON text inside msg, so it is parsed a second time. The userInfoId sent above
    // has no influence, as the user comes from the token.
    expect(JSON.parse(reply.body.msg)).toMatchObject(want)
  })

  // Needs an account with both face fields empty. Tests above save a face for the same user, so
  // their state must not carry over into this one.
  it('no enrolled face: the comparison finds no user', async () => {
    const reply = await send('POST', '/api/system/file/oss/compareFaceBd', { imgBase64: 'x' }, await bearer())
    expect(JSON.parse(reply.body.msg).error_code).toBe(222207)
  })
})

describe('training videos of the development backend', () => {
  it('lists groups of 21, 3 and 4 series, or all empty', async () => {
    const auth = await bearer()
    const list = await send('POST', '/api/system/drama/list', undefined, auth)
    expect(list.body.data.map((g: unknown[]) => g.length)).toEqual([21, 3, 4])
    await send('POST', '/__dev/drama', { groups: 'empty' })
    // The three groups remain as empty arrays; the outer list isn't shortened.
    expect((await send('POST', '/api/system/drama/list', undefined, auth)).body.data).toEqual([[], [], []])
  })

  it('a series carries playable video addresses; likes, views and comments count', async () => {
    const auth = await bearer()
    const s = (await send('POST', '/api/system/drama/selectDramaById', { id: 101 }, auth)).body.data
    expect(s.videoList).toHaveLength(3)
    const v = s.videoList[0]
    // The address is fetched as received, which works only because the reply carries a full
    // address with host and port.
    const file = await fetch(v.videoUrl)
    expect(file.headers.get('content-type')).toBe('video/webm')
    await send('POST', '/api/system/drama/addVideoLikes', { videoId: v.id, flag: 1 }, auth)
    await send('POST', '/api/system/drama/getVideoViews', { id: v.id }, auth)
    await send('POST', '/api/system/drama/addVideoComments', { videoId: v.id, comments: '好' }, auth)
    const again = (await send('POST', '/api/system/drama/selectDramaById', { id: 101 }, auth)).body.data.videoList[0]
    // Each counter moved by one: likes from 0 to 1, views from 12345 to 12346, and comments to 3
    // with two already held. Flag 1 marks the video as liked by this user.
    expect(again).toMatchObject({ flag: 1, videoLikes: 1, videoViews: 12346, videoComments: 3 })
    const comments = (await send('POST', '/api/system/drama/selectCommentByVideoId', { id: v.id }, auth)).body.data
    // New comments go to the front of the list, and the author's name comes from the token's user,
    // since the request sent none.
    expect(comments[0]).toMatchObject({ commentsUserName: '张三', comments: '好' })
  })
})
