/*
 * Checks how createOssSettings turns environment values into the credentials address, endpoint,
 * buckets and URL prefixes. Each row pairs an input with the complete expected result, and one
 * shared assertion runs them all, so a new case needs only a new row. Nothing is mocked and no
 * state passes between rows.
 */
import { describe, expect, it } from 'vitest'
import { createOssSettings } from '@/config'

describe('object-storage settings', () => {
  // The bucket's place in a derived prefix differs: before the endpoint host in the first row, as
  // a path segment after /__oss in the second. Explicit prefixes gain a final slash only when it
  // is absent.
  it.each([
    [
      'a deployed business host: credentials on port 6060 under /sts/',
      { VITE_BASE_URL: 'https://biz.example.com/api', VITE_OSS_ENDPOINT: 'oss-cn-hangzhou.aliyuncs.com' },
      {
        stsUrl: 'https://biz.example.com:6060/sts/',
        endPoint: 'oss-cn-hangzhou.aliyuncs.com',
        bucket: 'lanhe-public',
        urlPrefix: 'https://lanhe-public.oss-cn-hangzhou.aliyuncs.com/',
        oldBucket: 'lanhe-old',
        oldUrlPrefix: 'https://lanhe-old.oss-cn-hangzhou.aliyuncs.com/',
      },
    ],
    [
      'the development backend serves everything',
      { VITE_BASE_URL: 'http://127.0.0.1:8090/api' },
      {
        stsUrl: 'http://127.0.0.1:8090/sts/',
        endPoint: 'http://127.0.0.1:8090/__oss',
        bucket: 'lanhe-public',
        urlPrefix: 'http://127.0.0.1:8090/__oss/lanhe-public/',
        oldBucket: 'lanhe-old',
        oldUrlPrefix: 'http://127.0.0.1:8090/__oss/lanhe-old/',
      },
    ],
    [
      'given settings win; prefixes end in /',
      {
        VITE_BASE_URL: 'https://biz.example.com/api',
        VITE_OSS_STS_URL: 'https://sts.example.com/sts/',
        VITE_OSS_ENDPOINT: 'oss.example.com',
        VITE_OSS_BUCKET: 'b-new',
        VITE_OSS_PUBLIC_URL: 'https://cdn.example.com/new',
        VITE_OSS_OLD_BUCKET: 'b-old',
        VITE_OSS_OLD_URL: 'https://cdn.example.com/old/',
      },
      {
        stsUrl: 'https://sts.example.com/sts/',
        endPoint: 'oss.example.com',
        bucket: 'b-new',
        urlPrefix: 'https://cdn.example.com/new/',
        oldBucket: 'b-old',
        oldUrlPrefix: 'https://cdn.example.com/old/',
      },
    ],
    ['nothing set', {}, { stsUrl: '', endPoint: '', bucket: 'lanhe-public', urlPrefix: '', oldBucket: 'lanhe-old', oldUrlPrefix: '' }],
  ])('%s', (_name, settings, expected) => {
    // toEqual compares the whole object, so a new setting with a defined value fails each row
    // until it is expected there.
    expect(createOssSettings(settings)).toEqual(expected)
  })
})
