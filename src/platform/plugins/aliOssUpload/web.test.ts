import { describe, expect, it, vi } from 'vitest'
import type { OssAnswer } from './types'
import { createWebAliOssUpload, objectUrl } from './web'

describe('objectUrl', () => {
  it.each<[string, string, string, string | null]>([
    ['oss-cn-hangzhou.aliyuncs.com', 'lanhe-public', 'video/a b.mp4', 'https://lanhe-public.oss-cn-hangzhou.aliyuncs.com/video/a%20b.mp4'],
    ['https://oss-cn-hangzhou.aliyuncs.com/', 'lanhe-public', '/x.mp4', 'https://lanhe-public.oss-cn-hangzhou.aliyuncs.com/x.mp4'],
    ['http://127.0.0.1:9000', 'dev-bucket', 'x.mp4', 'http://dev-bucket.127.0.0.1:9000/x.mp4'],
    ['oss-cn-hangzhou.aliyuncs.com', 'Upper', 'x.mp4', null],
    ['oss-cn-hangzhou.aliyuncs.com', 'evil.com/', 'x.mp4', null],
    ['oss-cn-hangzhou.aliyuncs.com', 'lanhe-public', '../secret', null],
    ['oss-cn-hangzhou.aliyuncs.com', 'lanhe-public', '', null],
    ['ftp://oss.example.test', 'lanhe-public', 'x.mp4', null],
    ['https://user:pw@oss.example.test', 'lanhe-public', 'x.mp4', null],
    ['', 'lanhe-public', 'x.mp4', null],
  ])('%j, bucket %j, object %j -> %j', (endPoint, bucket, name, url) => {
    expect(objectUrl(endPoint, bucket, name)).toBe(url)
  })
})

describe('web object storage', () => {
  function setup(reply: () => Promise<{ ok: boolean; status: number; blob(): Promise<Blob> }>) {
    const fetch = vi.fn((_url: string) => reply())
    const plugin = createWebAliOssUpload({ fetch, createObjectURL: () => 'blob:app/1' })
    const answers: OssAnswer[] = []
    const download = async (options = { bucket: 'lanhe-public', name: 'video/a.mp4' }) => {
      plugin.startDownload(options, (a) => answers.push(a))
      await vi.waitFor(() => expect(answers.length).toBeGreaterThan(0))
      return answers[0]
    }
    return { fetch, plugin, download }
  }
  const ok = () => Promise.resolve({ ok: true, status: 200, blob: () => Promise.resolve(new Blob(['v'])) })

  it('downloads a public object by its address alone and answers its local address', async () => {
    const { fetch, plugin, download } = setup(ok)
    plugin.initOss({ stsUrl: 'https://sts.example.test/token', endPoint: 'oss-cn-hangzhou.aliyuncs.com' })
    expect(await download()).toEqual({ resultInfo: { code: 'success', result: 'blob:app/1' } })
    // no credentials: one plain GET of the object
    expect(fetch.mock.calls).toEqual([['https://lanhe-public.oss-cn-hangzhou.aliyuncs.com/video/a.mp4']])
  })

  it.each([
    ['before initOss', false, ok, { bucket: 'lanhe-public', name: 'a.mp4' }, 'initOss first'],
    ['for an unusable bucket', true, ok, { bucket: 'A/B', name: 'a.mp4' }, 'bucket or object name not usable'],
    ['on HTTP 403', true, () => Promise.resolve({ ok: false, status: 403, blob: () => Promise.resolve(new Blob()) }), { bucket: 'lanhe-public', name: 'a.mp4' }, 'HTTP 403'],
    ['when the network fails', true, () => Promise.reject(new Error('Failed to fetch')), { bucket: 'lanhe-public', name: 'a.mp4' }, 'Failed to fetch'],
  ])('answers a failure without result %s', async (_name, init, reply, options, msg) => {
    const { plugin, download } = setup(reply)
    if (init) plugin.initOss({ stsUrl: 'https://sts.example.test/token', endPoint: 'oss-cn-hangzhou.aliyuncs.com' })
    expect(await download(options)).toEqual({ resultInfo: { code: 'fail', msg } })
  })
})
