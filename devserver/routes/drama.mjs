// Training videos: series lists, the carousel, one series with its videos,
// likes, views and comments; the WebM files and covers under "/__media/".
//
//   POST /__dev/drama {groups: "empty" | "default"}   all groups empty, or back to the fixtures
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { dramaCarousel, dramaComments, dramaGroups } from '../fixtures/drama.mjs'

/**
 * Series are held in app.state.drama.groups, an array of groups whose series contain their videos;
 * comments and likes are kept apart, keyed by video id and by username. Lookups return the stored
 * video itself, so the like, view and comment routes change its counters in place. Replies about
 * series go through seriesOut, which copies them and completes the addresses. reset must fill the
 * state before any of these routes is called.
 */
const here = dirname(fileURLToPath(import.meta.url))
const videoDir = join(here, '..', 'fixtures', 'video')
const VIDEO_FILES = new Set(['portrait-a.webm', 'portrait-b.webm', 'landscape.webm'])

export function reset(app) {
  app.state.drama = {
    groups: app.clone(dramaGroups),
    comments: app.clone(dramaComments),
    likes: new Map(),
    nextComment: 9500,
  }
}

/**
 * A path such as /__media/cover/a.svg gets the host the client called, so the address works on
 * whatever port the server has. Other values pass unchanged.
 */
const absolute = (req, path) => (typeof path === 'string' && path.startsWith('/') ? `http://${req.headers.host || '127.0.0.1'}${path}` : path)

/**
 * Lists leave videoList out; the detail routes ask for it and get a copy of each video, so fields
 * set on the result don't reach the stored one.
 */
function seriesOut(req, s, withVideos) {
  const { videoList, ...rest } = s
  const out = { ...rest, dramaCoverUrl: absolute(req, s.dramaCoverUrl) }
  if (withVideos) {
    out.videoList = videoList.map((v) => ({ ...v, videoUrl: absolute(req, v.videoUrl), videoImg: absolute(req, v.videoImg) }))
  }
  return out
}

function allSeries(app) {
  return app.state.drama.groups.flat()
}

function findVideo(app, id) {
  for (const s of allSeries(app)) {
    const v = s.videoList.find((x) => String(x.id) === String(id))
    if (v) return v
  }
  return null
}

/**
 * Shifts the clock by eight hours and reads it as UTC, which gives UTC+8 time whatever the
 * machine's zone: 20:30 UTC becomes 04:30 of the next day.
 */
function now() {
  const d = new Date(Date.now() + 8 * 3600 * 1000)
  return d.toISOString().slice(0, 19).replace('T', ' ')
}

export default function register(app) {
  app.post('/api/system/drama/list', (req) => app.ok(app.state.drama.groups.map((g) => g.map((s) => seriesOut(req, s, false)))))

  // Keeps the order of the carousel ids and drops those without a series, so emptied groups give
  // an empty carousel.
  app.post('/api/system/drama/getDramaCarousel', (req) =>
    app.ok(dramaCarousel.map((id) => allSeries(app).find((s) => s.id === id)).filter(Boolean).map((s) => seriesOut(req, s, false))),
  )

  app.post('/api/system/drama/selectDramaById', (req) => {
    const s = allSeries(app).find((x) => String(x.id) === String(req.body?.id))
    if (!s) return app.fail(500, '剧集不存在')
    const out = seriesOut(req, s, true)
    const liked = app.state.drama.likes.get(req.user.username) ?? new Set()
    // The flag depends on who asks: 1 if this user liked the video, 2 if not. It is set on the
    // copy, as the stored video is shared by all users.
    out.videoList.forEach((v) => (v.flag = liked.has(String(v.id)) ? 1 : 2))
    return app.ok(out)
  })

  app.post('/api/system/drama/selectVideoByDramaId', (req) => {
    const s = allSeries(app).find((x) => String(x.id) === String(req.body?.id))
    return app.ok(s ? seriesOut(req, s, true).videoList : [])
  })

  app.post('/api/system/drama/selectCommentByVideoId', (req) => app.ok(app.clone(app.state.drama.comments[String(req.body?.id)] ?? [])))

  app.post('/api/system/drama/addVideoComments', (req) => {
    const v = findVideo(app, req.body?.videoId)
    if (!v) return app.fail(500, '视频不存在')
    // Creates the list on a video's first comment and stores it, so the unshift below reaches the
    // state.
    const list = (app.state.drama.comments[String(v.id)] ??= [])
    list.unshift({
      id: app.state.drama.nextComment++,
      commentsUserAvatar: req.user.user.avatar ?? '',
      commentsUserName: req.user.user.userName,
      createTime: now(),
      comments: String(req.body?.comments ?? ''),
    })
    // The counter is taken from the list, replacing whatever number the fixture gave.
    v.videoComments = list.length
    return app.ok()
  })

  app.post('/api/system/drama/addVideoLikes', (req) => {
    const v = findVideo(app, req.body?.videoId)
    if (!v) return app.fail(500, '视频不存在')
    const flag = Number(req.body?.flag)
    if (flag !== 1 && flag !== 2) return app.fail(500, 'flag 无效')
    const likes = app.state.drama.likes
    if (!likes.has(req.user.username)) likes.set(req.user.username, new Set())
    const mine = likes.get(req.user.username)
    // A second like by the same user changes nothing, so the counter moves once per user.
    if (flag === 1 && !mine.has(String(v.id))) {
      mine.add(String(v.id))
      v.videoLikes = Number(v.videoLikes) + 1
    }
    // Set.delete returns true only if the user had liked the video, so an unlike without a like
    // leaves the counter alone.
    if (flag === 2 && mine.delete(String(v.id))) v.videoLikes = Math.max(0, Number(v.videoLikes) - 1)
    return app.ok()
  })

  app.post('/api/system/drama/getVideoViews', (req) => {
    const v = findVideo(app, req.body?.id)
    if (!v) return app.fail(500, '视频不存在')
    v.videoViews = Number(v.videoViews) + 1
    return app.ok()
  })

  app.get('/__media/video/:name', (req, res) => {
    // Names outside the fixed set end in 404 before a path is built from them.
    if (!VIDEO_FILES.has(req.params.name)) {
      res.writeHead(404)
      return res.end()
    }
    const data = readFileSync(join(videoDir, req.params.name))
    res.writeHead(200, { 'Content-Type': 'video/webm', 'Content-Length': data.length, 'Accept-Ranges': 'none' })
    res.end(data)
  })

  app.get('/__media/cover/:name', (req, res) => {
    // Reduces the name to letters and digits, since it is placed inside the SVG markup: 'a-1.svg'
    // becomes 'a1'.
    const label = String(req.params.name).replace(/\.svg$/, '').replace(/[^A-Za-z0-9]/g, '')
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240"><rect width="320" height="240" fill="#35507a"/><text x="160" y="130" font-size="40" fill="#fff" text-anchor="middle">${label}</text></svg>`
    res.writeHead(200, { 'Content-Type': 'image/svg+xml' })
    res.end(svg)
  })

  app.post('/__dev/drama', (req) => {
    // Empties each group but keeps their number, so clients still receive the same outer array.
    // Comments and likes stay as they are.
    if (req.body?.groups === 'empty') app.state.drama.groups = app.state.drama.groups.map(() => [])
    else app.state.drama.groups = app.clone(dramaGroups)
    return { groups: app.state.drama.groups.map((g) => g.length) }
  })
}
