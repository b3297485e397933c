/*
 * Runs the upload and delete functions and the naming of stored objects against a fake plug-in
 * that records its calls and sends events only when a test fires them. A started upload stays open
 * until the test reports success or failure for its key, or its idle time runs out. Clock,
 * settings, employee and random numbers are fixed, so expected keys can be written out in full.
 * The name list lives both in memory and in storage: forgetNames makes the next use read storage
 * again, and flushNames writes a pending change before a test reads it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { installFakeAliOss, type FakeAliOss } from '@test/support/fakes/aliOssUpload'
import store from '@/store'
import { ossSettings, type OssSettings } from '@/config'
import { installPlatform, storage } from '@/platform'
import { createFakePlatform } from '@test/support/fakePlatform'
import { deleteOssFile, dispatchUploadEvent, storedObjectOf, uploadImage, uploadImageMulti, UPLOAD_IDLE_MS, type UploadProgress } from './upload'
import { extensionOf, flushNames, forgetNames, nameRecordOf, objectKey, pruneNames, safeEmpNo, type NameRecord } from './names'

/**
 * In UTC this moment is still 30 April, 16:00, so the folder 2024-05 in the expected keys appears
 * only when the month is taken in Shanghai time.
 */
const MAY_1 = 1714492800000 // 2024-05-01 00:00 in Shanghai
const DAY = 86400000
/**
 * The closing slash matters in both prefixes: an upload's address is prefix plus key with nothing
 * between, and storedObjectOf cuts the prefix off by length and refuses an empty first segment.
 */
const PUBLIC = 'https://lanhe-public.oss.example.test/'
const OLD = 'https://lanhe-old.oss.example.test/'
const TEST_OSS: OssSettings = {
  stsUrl: 'https://biz.example.test:6060/sts/',
  endPoint: 'oss.example.test',
  bucket: 'lanhe-public',
  urlPrefix: PUBLIC,
  oldBucket: 'lanhe-old',
  oldUrlPrefix: OLD,
}
let saved: OssSettings
let oss: FakeAliOss

/** Math.random such that the drawn number is `n` (100 to 999). */
const drawing = (...numbers: number[]) => {
  // Once the queued numbers are used up, the spy falls back to the real Math.random, so a test
  // must queue one number for each draw it relies on, refused draws included.
  const spy = vi.spyOn(Math, 'random')
  // For 123 this gives 23.5 / 900, and 100 + floor(23.5) is 123 again; the added half keeps
  // rounding errors away from a whole number, where floor could slip to 122.
  for (const n of numbers) spy.mockReturnValueOnce((n - 100 + 0.5) / 900)
  return spy
}

/**
 * Reads the stored list, not the one in memory, so a change still waiting to be written does not
 * show here.
 */
const names = () => (storage.get<NameRecord[]>('ossCacheName') ?? []).map((r) => r.fileName)

beforeEach(() => {
  // Time stands still unless a test moves it: names made in one test share their millisecond and
  // differ by the drawn number, and the idle limit passes only when a test advances the timers.
  vi.useFakeTimers({ now: MAY_1 })
  // A copy is needed because the next line changes the shared settings object in place; a mere
  // reference would hold the test values too, and afterEach would restore nothing.
  saved = { ...ossSettings }
  Object.assign(ossSettings, TEST_OSS)
  // Names remembered from an earlier test would count as taken, and the many tests that expect
  // number 123 at the same millisecond would get another one.
  forgetNames()
  store.commit('SET_USERINFO', { empNo: 'E1001', userName: '张三' })
  storage.set('App-Token', 'tok-1')
  oss = installFakeAliOss(currentFake())
  // A failed upload is logged through console.error as well as rejected; the failures provoked
  // here would otherwise fill the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  Object.assign(ossSettings, saved)
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('object names and keys', () => {
  // The folder depends on the extension as written: clip.mp4 goes to video, but clip.MP4 to
  // picture with its capitals kept. A missing, too long or oddly spelled extension becomes jpg, a
  // dot in a directory name does not count, and query and fragment are cut off first.
  it.each([
    ['_doc/saved/a.jpg', 'picture/2024-05/E1001-1714492800000-123.jpg'],
    ['_doc/saved/clip.MP4', 'picture/2024-05/E1001-1714492800000-123.MP4'],
    ['_doc/saved/clip.mp4', 'video/2024-05/E1001-1714492800000-123.mp4'],
    ['_doc/saved/report.pdf', 'pdf/2024-05/E1001-1714492800000-123.pdf'],
    ['_doc/saved/report.PDF', 'picture/2024-05/E1001-1714492800000-123.PDF'],
    ['_doc/saved/noext', 'picture/2024-05/E1001-1714492800000-123.jpg'],
    ['_doc/saved/a.tar.gz', 'picture/2024-05/E1001-1714492800000-123.gz'],
    ['_doc/saved/a.toolong', 'picture/2024-05/E1001-1714492800000-123.jpg'],
    ['_doc/saved/a.j$g', 'picture/2024-05/E1001-1714492800000-123.jpg'],
    ['_doc/dir.v2/file', 'picture/2024-05/E1001-1714492800000-123.jpg'],
    ['blob:x/y.png?v=1#frag', 'picture/2024-05/E1001-1714492800000-123.png'],
  ])('%s is named %s', (path, key) => {
    drawing(123)
    const record = nameRecordOf(path, { empNo: 'E1001', now: MAY_1, random: () => 100 + Math.floor(Math.random() * 900), urlPrefix: PUBLIC, bucket: 'lanhe-public' })
    expect(objectKey(record)).toBe(key)
    expect(record).toMatchObject({ url: path, time: MAY_1, ossUrlS: PUBLIC, bucketNameS: 'lanhe-public' })
  })

  // Characters that could add a path segment or split an address are dropped from the number; when
  // nothing remains, "user" stands in, so the name never starts with an empty part.
  it.each([
    ['E1001', 'E1001'],
    ['E10/../01', 'E1001'],
    ['a b&c=d', 'abcd'],
    ['', 'user'],
    [undefined, 'user'],
    ['张三', 'user'],
  ])('employee number %j becomes %j in names', (emp, safe) => {
    expect(safeEmpNo(emp)).toBe(safe)
  })

  // A leading dot is enough to mark an extension, so ".heic" counts as one, while six letters as
  // in "a.hidden" are too many and give the default.
  it.each([
    ['x.JPG', 'JPG'],
    ['x.', 'jpg'],
    ['.heic', 'heic'],
    ['a.hidden', 'jpg'],
    ['a/b.c/d', 'jpg'],
  ])('extension of %s is %s', (path, ext) => {
    expect(extensionOf(path)).toBe(ext)
  })

  it.each([undefined, null])('a record with time %j has no month folder', (time) => {
    expect(objectKey({ fileName: 'E1-1-100.jpg', time: time as number | undefined })).toBe('picture/E1-1-100.jpg')
  })

  it('a name already listed, or made in this run, is drawn again', () => {
    storage.set('ossCacheName', [{ fileName: 'E1001-1714492800000-123.jpg', url: '_doc/saved/old.jpg', time: MAY_1 }])
    forgetNames()
    // The first call refuses 123 three times, because the stored list has it, and takes 456; the
    // second refuses 123 once and takes 789. That makes the six draws counted below.
    const random = drawing(123, 123, 123, 456, 123, 789)
    const deps = { empNo: 'E1001', now: MAY_1, random: () => 100 + Math.floor(Math.random() * 900), urlPrefix: PUBLIC, bucket: 'lanhe-public' }
    expect(nameRecordOf('_doc/saved/a.jpg', deps).fileName).toBe('E1001-1714492800000-456.jpg')
    expect(nameRecordOf('_doc/saved/b.jpg', deps).fileName).toBe('E1001-1714492800000-789.jpg')
    expect(random).toHaveBeenCalledTimes(6)
  })

  it('after 900 draws within one millisecond the name moves on to the next one', () => {
    storage.set('ossCacheName', [{ fileName: 'E1001-1714492800000-550.jpg', url: '_doc/saved/old.jpg', time: MAY_1 }])
    forgetNames()
    const deps = { empNo: 'E1001', now: MAY_1, urlPrefix: PUBLIC, bucket: 'lanhe-public' }
    const draws = [550, 551]
    expect(nameRecordOf('_doc/saved/a.jpg', { ...deps, random: () => draws.shift() ?? 0 })).toMatchObject({ fileName: 'E1001-1714492800000-551.jpg', time: MAY_1 })
    // Number 550 is already listed for this millisecond, so 900 draws fail; the time then moves on
    // by one and draw 901 succeeds with the same number. The record's time moves along with the
    // name.
    const always550 = vi.fn(() => 550)
    expect(nameRecordOf('_doc/saved/b.jpg', { ...deps, random: always550 })).toMatchObject({ fileName: 'E1001-1714492800001-550.jpg', time: MAY_1 + 1 })
    expect(always550).toHaveBeenCalledTimes(901)
  })

  it('a name given in this run is not given again after the stored list was cleared', () => {
    const deps = { empNo: 'E1001', now: MAY_1, random: () => 100 + Math.floor(Math.random() * 900), urlPrefix: PUBLIC, bucket: 'lanhe-public' }
    drawing(123, 123, 456)
    expect(nameRecordOf('_doc/saved/a.jpg', deps).fileName).toBe('E1001-1714492800000-123.jpg')
    flushNames()
    // Clearing storage empties the list but must not free the name: the finished upload already
    // used that key, and a second file under 123 would overwrite it. Hence 123 is refused once
    // more and 456 taken.
    storage.remove('ossCacheName') // signed out while that upload finished
    expect(nameRecordOf('_doc/saved/b.jpg', deps).fileName).toBe('E1001-1714492800000-456.jpg')
  })

  it('a burst of names is written back once, as one list', async () => {
    const set = vi.spyOn(currentFake().storage, 'set')
    const deps = { empNo: 'E1001', now: MAY_1, random: () => 100 + Math.floor(Math.random() * 900), urlPrefix: PUBLIC, bucket: 'lanhe-public' }
    for (let i = 0; i < 5; i++) nameRecordOf(`_doc/saved/${i}.jpg`, deps)
    // The write waits for the end of the running code, so one microtask turn is enough to let it
    // happen, with no flushNames call.
    await Promise.resolve()
    expect(set.mock.calls.filter(([k]) => k === 'ossCacheName')).toHaveLength(1)
    expect(storage.get<NameRecord[]>('ossCacheName')?.map((r) => r.url)).toEqual(['0', '1', '2', '3', '4'].map((i) => `_doc/saved/${i}.jpg`))
  })
})

describe('pruning', () => {
  const rec = (url: string, time?: number): NameRecord => ({ fileName: `E1-${url}.jpg`, url, ...(time === undefined ? {} : { time }) })
  // The age limit is exact: a record of seven days is dropped, one a millisecond younger stays. A
  // time that is not a number counts as no time, even when its text spells a current one.
  it.each<[string, NameRecord[], string | undefined, string[]]>([
    ['keeps the path just uploaded whatever its age', [rec('a', MAY_1 - 30 * DAY), rec('b', MAY_1 - 8 * DAY)], 'a', ['a']],
    ['drops records 7 days old or older', [rec('a', MAY_1 - 7 * DAY), rec('b', MAY_1 - 7 * DAY + 1)], undefined, ['b']],
    ['drops records without time', [rec('a'), rec('b', MAY_1)], 'x', ['b']],
    ['drops records whose time is a text', [{ ...rec('a'), time: String(MAY_1) as unknown as number }, rec('b', MAY_1)], 'x', ['b']],
    ['keeps everything else', [rec('a', MAY_1 - DAY), rec('b', MAY_1)], 'x', ['a', 'b']],
  ])('%s', (_name, list, kept, left) => {
    storage.set('ossCacheName', list)
    forgetNames()
    // The list is put into storage and the held one forgotten first; otherwise pruning could work
    // on a list from before this case.
    pruneNames(MAY_1, kept)
    flushNames()
    expect(storage.get<NameRecord[]>('ossCacheName')?.map((r) => r.url)).toEqual(left)
  })
})

describe('uploadImage', () => {
  it('uploads into the public bucket with a fresh name and answers the public address', async () => {
    drawing(123)
    const done = uploadImage('_doc/saved/1.jpg')
    const key = 'picture/2024-05/E1001-1714492800000-123.jpg'
    // No await is needed before this check, because uploadImage runs as far as the plug-in's
    // upload call before it returns its promise.
    expect(oss.calls).toEqual([
      { op: 'initOss', options: { stsUrl: TEST_OSS.stsUrl, endPoint: 'oss.example.test', documentDir: '_doc/', token: 'tok-1' } },
      { op: 'addUploadListener' },
      { op: 'upload', options: { bucket: 'lanhe-public', key, filePath: '_doc/saved/1.jpg' } },
    ])
    oss.succeed(key)
    await expect(done).resolves.toEqual({ code: 200, msg: null, data: { name: 'E1001-1714492800000-123.jpg', url: PUBLIC + key } })
  })

  it('two concurrent uploads are each answered from their own entry, with their own progress', async () => {
    drawing(123, 456)
    const seenA: UploadProgress[] = []
    const seenB: UploadProgress[] = []
    const a = uploadImage('_doc/saved/a.jpg', (p) => seenA.push(p))
    const b = uploadImage('_doc/saved/b.mp4', (p) => seenB.push(p))
    const [keyA, keyB] = oss.uploads.map((u) => u.key)
    expect([keyA, keyB]).toEqual(['picture/2024-05/E1001-1714492800000-123.jpg', 'video/2024-05/E1001-1714492800000-456.mp4'])
    oss.progress(keyB, 4217, 10000)
    // A total of 0 must give progress 0 and not the result of dividing by zero; 4217 of 10000
    // above gives the text "42.17".
    oss.progress(keyA, 0, 0)
    oss.succeed(keyB)
    oss.fail(keyA, 'network error')
    // Success adds a last report of 100 as a number and without byte counts; a failure sends no
    // further report, so the other list ends at 0.
    expect(seenB).toEqual([{ progress: '42.17', totalBytesSent: 4217, totalBytesExpectedToSend: 10000 }, { progress: 100 }])
    expect(seenA).toEqual([{ progress: 0, totalBytesSent: 0, totalBytesExpectedToSend: 0 }])
    await expect(b).resolves.toMatchObject({ data: { url: PUBLIC + keyB } })
    await expect(a).rejects.toEqual({ eventType: 'onFailure', key: keyA, errMsg: 'network error' })
  })

  it('after a failure a retry a month later writes the same key, and so does the upload after a success (a refused sign-in tapped again)', async () => {
    drawing(123, 456)
    const first = uploadImage('_doc/saved/1.jpg')
    const key = 'picture/2024-05/E1001-1714492800000-123.jpg'
    oss.fail(key)
    await expect(first).rejects.toMatchObject({ eventType: 'onFailure' })
    // The key must keep its May folder although the clock is now in June, because the folder comes
    // from the time stored in the record. A key built from the current date would leave the first
    // object behind and write a second one.
    vi.setSystemTime(MAY_1 + 31 * DAY)
    forgetNames() // a new run
    const retry = uploadImage('_doc/saved/1.jpg')
    expect(oss.uploads.at(-1)?.key).toBe(key)
    oss.succeed(key)
    await retry
    // The record is 31 days old and success prunes the list, yet it stays because settle passes
    // its own path as the one to keep. Number 456, queued above, is never drawn.
    expect(names()).toEqual(['E1001-1714492800000-123.jpg'])
    forgetNames()
    const again = uploadImage('_doc/saved/1.jpg')
    expect(oss.uploads.map((u) => u.key)).toEqual([key, key, key])
    oss.succeed(key)
    await expect(again).resolves.toMatchObject({ data: { name: 'E1001-1714492800000-123.jpg', url: PUBLIC + key } })
  })

  it('a listed record older than 7 days is still reused while nothing pruned it', () => {
    storage.set('ossCacheName', [{ fileName: 'E1001-1000-321.jpg', url: '_doc/saved/old.jpg', time: MAY_1 - 30 * DAY, ossUrlS: PUBLIC, bucketNameS: 'lanhe-public' }])
    forgetNames()
    // This upload is never settled and stays in the pending map of upload.ts after the test; a
    // later upload with the same key would join it and not reach the plug-in, so keys left open
    // must not be used again.
    void uploadImage('_doc/saved/old.jpg')
    expect(oss.uploads[0].key).toBe('picture/2024-04/E1001-1000-321.jpg')
  })

  it('a record without bucket and prefix goes into the older bucket and answers under the older prefix', async () => {
    // Without its own bucket and prefix the record falls back to the older pair in bucketOf and
    // prefixOf; both must fall back together, or the answered address would point into the wrong
    // bucket.
    storage.set('ossCacheName', [{ fileName: 'E9-5-100.jpg', url: '_doc/saved/x.jpg', time: MAY_1 }])
    forgetNames()
    const done = uploadImage('_doc/saved/x.jpg')
    expect(oss.uploads[0]).toEqual({ bucket: 'lanhe-old', key: 'picture/2024-05/E9-5-100.jpg', filePath: '_doc/saved/x.jpg' })
    oss.succeed('picture/2024-05/E9-5-100.jpg')
    await expect(done).resolves.toMatchObject({ data: { url: OLD + 'picture/2024-05/E9-5-100.jpg' } })
  })

  it('two uploads of one path share one transfer and both get its outcome', async () => {
    drawing(123)
    const seen: string[] = []
    const a = uploadImage('_doc/saved/1.jpg', (p) => seen.push('a' + p.progress))
    // The second call finds the record of the same path and so gets the same key, which is already
    // pending; it is added as a second waiter and draws no number.
    const b = uploadImage('_doc/saved/1.jpg', (p) => seen.push('b' + p.progress))
    expect(oss.uploads).toHaveLength(1)
    oss.succeed(oss.uploads[0].key)
    const [ra, rb] = await Promise.all([a, b])
    expect(ra).toEqual(rb)
    expect(seen).toEqual(['a100', 'b100'])
  })

  it('events with a status, of no running upload, or after the end change nothing', async () => {
    drawing(123)
    const seen: UploadProgress[] = []
    const done = uploadImage('_doc/saved/1.jpg', (p) => seen.push(p))
    const key = oss.uploads[0].key
    dispatchUploadEvent({ eventType: 'onFailure', key, status: 1 })
    oss.fail('picture/other.jpg')
    // The event name with three s is accepted like the usual spelling, and 1 of 3 bytes gives
    // "33.33".
    oss.emit({ eventType: 'onProgresss', key, currentSize: 1, totalSize: 3 })
    oss.succeed(key)
    // Success has already removed the entry for this key, so a late failure finds nothing to
    // reject.
    oss.fail(key)
    await expect(done).resolves.toMatchObject({ code: 200 })
    expect(seen).toEqual([{ progress: '33.33', totalBytesSent: 1, totalBytesExpectedToSend: 3 }, { progress: 100 }])
  })

  it('an upload without any event for 60 s fails, and its name stays for the retry', async () => {
    drawing(123)
    const done = uploadImage('_doc/saved/1.jpg')
    const key = oss.uploads[0].key
    const failed = vi.fn()
    // The handler is attached before the clock moves, so the rejection is caught at the moment the
    // timer fires.
    done.catch(failed)
    await vi.advanceTimersByTimeAsync(UPLOAD_IDLE_MS - 1000)
    // This event at 59 s restarts the limit, so the failure comes at 119 s and not at 60 s; the
    // next two steps stop one millisecond before that point and then reach it.
    oss.progress(key, 1, 10)
    await vi.advanceTimersByTimeAsync(UPLOAD_IDLE_MS - 1)
    expect(failed).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(failed).toHaveBeenCalledWith({ eventType: 'onFailure', key, errMsg: 'upload timed out' })
    expect(names()).toEqual(['E1001-1714492800000-123.jpg'])
  })

  it('rejects without the plug-in', async () => {
    currentFake().plugins.aliOssUpload = undefined
    await expect(uploadImage('_doc/saved/1.jpg')).rejects.toEqual({ eventType: 'onFailure', errMsg: 'uploadImage:fail object storage not available' })
  })
})

describe('uploadImageMulti', () => {
  it('an empty list resolves to an empty list without uploading', async () => {
    await expect(uploadImageMulti([])).resolves.toEqual([])
    expect(oss.calls).toEqual([])
  })

  it('answers copies with newUrl in list order, initialising once', async () => {
    drawing(111, 222)
    const done = uploadImageMulti([
      { url: '_doc/saved/a.jpg', size: 10 },
      { url: '_doc/saved/b.jpg', size: 20 },
    ])
    expect(oss.calls.filter((c) => c.op === 'initOss')).toHaveLength(1)
    const [ka, kb] = oss.uploads.map((u) => u.key)
    // The second item finishes first on purpose: the results must still follow the list, not the
    // order of completion.
    oss.succeed(kb)
    oss.succeed(ka)
    await expect(done).resolves.toEqual([
      { url: '_doc/saved/a.jpg', size: 10, newUrl: PUBLIC + ka },
      { url: '_doc/saved/b.jpg', size: 20, newUrl: PUBLIC + kb },
    ])
  })

  it('rejects at the first failure', async () => {
    drawing(111, 222)
    const done = uploadImageMulti([{ url: '_doc/saved/a.jpg' }, { url: '_doc/saved/b.jpg' }])
    // The first upload is still open here; the whole call rejects without waiting for it.
    oss.fail(oss.uploads[1].key, 'denied')
    await expect(done).rejects.toMatchObject({ errMsg: 'denied' })
  })
})

describe('deleteOssFile', () => {
  // The prefix ends with a slash after the host, so a longer look-alike host does not match.
  // Segments are checked after decoding, which turns %2e%2e into ".." and uncovers the slash in
  // %2F; the bare prefix leaves one empty segment and is refused too.
  it.each<[string, string, { bucket: string; key: string } | null]>([
    ['public bucket', PUBLIC + 'picture/2024-05/a.jpg', { bucket: 'lanhe-public', key: 'picture/2024-05/a.jpg' }],
    ['older bucket', OLD + 'picture/a.jpg', { bucket: 'lanhe-old', key: 'picture/a.jpg' }],
    ['query and fragment dropped', PUBLIC + 'picture/a.jpg?x-oss-process=style#top', { bucket: 'lanhe-public', key: 'picture/a.jpg' }],
    ['another host', 'https://evil.example.test/picture/a.jpg', null],
    ['a look-alike host', 'https://lanhe-public.oss.example.test.evil.test/picture/a.jpg', null],
    ['a climb out', PUBLIC + 'picture/../../secret', null],
    ['an encoded climb', PUBLIC + 'picture/%2e%2e/secret', null],
    ['an encoded slash', PUBLIC + 'picture%2F..%2Fsecret', null],
    ['the bucket itself', PUBLIC, null],
    ['not an address', 'picture/a.jpg', null],
  ])('%s: %s', (_name, address, target) => {
    expect(storedObjectOf(address)).toEqual(target)
    deleteOssFile(address)
    expect(oss.calls.filter((c) => c.op === 'deleteObject')).toEqual(target ? [{ op: 'deleteObject', options: target }] : [])
  })

  // Deleting passes no path to keep, so age alone decides: the record of 8 days goes, the one of a
  // day stays.
  it('prunes the list with the address', () => {
    storage.set('ossCacheName', [
      { fileName: 'a', url: 'x', time: MAY_1 - 8 * DAY },
      { fileName: 'b', url: 'y', time: MAY_1 - DAY },
    ])
    forgetNames()
    deleteOssFile(PUBLIC + 'picture/a.jpg')
    flushNames()
    expect(names()).toEqual(['b'])
  })
})

describe('the name list held for the run', () => {
  it('follows a cleared storage and a list written while none was held', () => {
    drawing(123, 456)
    void uploadImage('_doc/saved/1.jpg')
    flushNames()
    expect(names()).toEqual(['E1001-1714492800000-123.jpg'])
    storage.remove('ossCacheName') // signed out: storage cleared
    void uploadImage('_doc/saved/2.jpg')
    flushNames()
    expect(names()).toEqual(['E1001-1714492800000-456.jpg'])
  })

  // The draw is fixed at 789, so a name ending in 789 shows that a new record was made, while the
  // E9 names can only come from a stored list.
  const deps = { empNo: 'E1001', now: MAY_1, random: () => 789, urlPrefix: PUBLIC, bucket: 'lanhe-public' }
  const listed = (url: string, fileName: string) => ({ fileName, url, time: MAY_1 })

  it('keeps only records with a local path; the first named record of a path answers, also after a prune', () => {
    // Entries that are no objects or have no text as url are dropped on reading. The record with
    // an empty file name stays in the list but cannot answer for its path, so the lookup goes on
    // to E9-3.
    storage.set('ossCacheName', [null, 'x', 5, { fileName: 'E9-1-100.jpg' }, { url: 7, fileName: 'E9-2-100.jpg' }, listed('a', ''), listed('a', 'E9-3-100.jpg'), listed('a', 'E9-4-100.jpg')])
    forgetNames()
    expect(nameRecordOf('a', deps).fileName).toBe('E9-3-100.jpg')
    // Adding a record makes the list change, so the flush writes the cleaned list back, where the
    // next check can see it.
    nameRecordOf('b', deps)
    flushNames()
    expect(names()).toEqual(['', 'E9-3-100.jpg', 'E9-4-100.jpg', 'E1001-1714492800000-789.jpg'])
    pruneNames(MAY_1)
    expect(nameRecordOf('a', deps).fileName).toBe('E9-3-100.jpg')
  })

  it('a list written while an empty one was held is read', () => {
    pruneNames(MAY_1)
    flushNames()
    expect(storage.get('ossCacheName')).toEqual([])
    // The held list is empty at this point and must not hide what was stored since; otherwise "a"
    // would get a fresh 789 name.
    storage.set('ossCacheName', [listed('a', 'E9-3-100.jpg')])
    expect(nameRecordOf('a', deps).fileName).toBe('E9-3-100.jpg')
  })

  it('a pending write is done when the list is forgotten, and a flush with nothing pending writes nothing', () => {
    nameRecordOf('a', deps)
    forgetNames()
    expect(names()).toEqual(['E1001-1714492800000-789.jpg'])
    expect(nameRecordOf('a', deps).fileName).toBe('E1001-1714492800000-789.jpg')
    // Nothing has changed since forgetNames wrote the list, so the flush must not bring back the
    // list removed here.
    storage.remove('ossCacheName')
    flushNames()
    expect(storage.get('ossCacheName')).toBeUndefined()
  })

  it('a storage put in place of the held one is read afresh and gets no write meant for the old one', async () => {
    nameRecordOf('a', deps)
    // The write for "a" is still waiting when the storage is replaced; after the microtask turn
    // the new storage must stay empty, or records of the old one would leak into it.
    installPlatform(createFakePlatform())
    await Promise.resolve()
    expect(storage.get('ossCacheName')).toBeUndefined()
    storage.set('ossCacheName', [listed('b', 'E9-5-100.jpg')])
    expect(nameRecordOf('b', deps).fileName).toBe('E9-5-100.jpg')
  })
})
