// @vitest-environment node
import { describe, expect, it } from 'vitest'
// @ts-expect-error plain JavaScript module without types
import { toJson } from './json.mjs'
// @ts-expect-error plain JavaScript module without types
import { parseMultipart } from './body.mjs'
// @ts-expect-error plain JavaScript module without types
import { createApp, isAllowedOrigin } from './app.mjs'

describe('toJson', () => {
  it('writes BigInt values as bare integers and leaves look-alike strings alone', () => {
    // `id` is beyond the range where a double holds every integer, so going through Number would
    // change its digits. `note` imitates the opening of an internal mark, and `big` has the same
    // digits as `id` but is a string, so both must stay quoted.
    const text = toJson({ id: 1790012345678901234n, rows: [{ n: 12n }], note: '"\u0000x:0"', big: '1790012345678901234' })
    expect(text).toBe('{"id":1790012345678901234,"rows":[{"n":12}],"note":"\\"\\u0000x:0\\"","big":"1790012345678901234"}')
  })

  it('writes plain values like JSON.stringify', () => {
    const value = { a: [1, 'b', null, true], c: '中文' }
    expect(toJson(value)).toBe(JSON.stringify(value))
  })
})

describe('parseMultipart', () => {
  it('splits text fields and files, keeping binary file content', () => {
    const boundary = 'XyZ'
    // 13, 10 is CRLF and 45, 45 is `--`, the sequences around a delimiter, so a parser that cuts
    // at these alone would truncate the file. 255 is not valid UTF-8 and would not survive
    // decoding to text.
    const bytes = Buffer.from([0, 255, 13, 10, 45, 45, 1])
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="empNo"\r\n\r\n70001234\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const parsed = parseMultipart(body, boundary)
    expect(parsed.empNo).toBe('70001234')
    expect(parsed.files.file).toMatchObject({ filename: 'a.jpg', contentType: 'image/jpeg', size: bytes.length })
    expect(Buffer.compare(parsed.files.file.data, bytes)).toBe(0)
  })
})

describe('isAllowedOrigin', () => {
  // Loopback hosts and the Capacitor scheme pass with no extra list. `localhost.example.com`
  // catches a check that only compares the start of the host. A LAN address needs its exact entry
  // or `*`, and a missing origin is refused.
  it.each([
    ['http://localhost:5173', [], true],
    ['http://127.0.0.1:4173', [], true],
    ['http://[::1]:5173', [], true],
    ['capacitor://localhost', [], true],
    ['https://example.com', [], false],
    ['http://localhost.example.com', [], false],
    ['http://192.168.1.20:5173', [], false],
    ['http://192.168.1.20:5173', ['http://192.168.1.20:5173'], true],
    ['https://example.com', ['*'], true],
    [undefined, [], false],
  ])('%s with extra %j -> %s', (origin, extra, expected) => {
    expect(isAllowedOrigin(origin, extra)).toBe(expected)
  })
})

describe('createApp', () => {
  it('refuses a second handler for the same method and path, whichever area registers it', () => {
    const app = createApp({ quiet: true })
    app.get('/api/system/store/:id', () => null)
    app.post('/api/system/store/:id', () => null)
    // The POST above shares the path without conflict; only the repeated pair of method and path
    // throws.
    expect(() => app.get('/api/system/store/:id', () => null)).toThrow('devserver: GET /api/system/store/:id is registered twice')
  })
})
