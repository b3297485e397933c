import { describe, expect, it } from 'vitest'
import { parseJson, quoteLongIntegers } from './json'

describe('parseJson', () => {
  it.each([
    ['19-digit id kept exact', '{"id":1234567890123456789}', { id: '1234567890123456789' }],
    ['negative long integer', '{"v":-1234567890123456789}', { v: '-1234567890123456789' }],
    ['largest safe integer stays a number', '{"v":9007199254740991}', { v: 9007199254740991 }],
    ['one above the safe range becomes text', '{"v":9007199254740993}', { v: '9007199254740993' }],
    ['smallest safe integer stays a number', '{"v":-9007199254740991}', { v: -9007199254740991 }],
    ['16 digits below the limit stay a number', '{"v":1000000000000000}', { v: 1000000000000000 }],
    ['ordinary numbers untouched', '{"a":1,"b":-2,"c":0,"d":13}', { a: 1, b: -2, c: 0, d: 13 }],
    ['float with many digits stays a float', '{"v":12345678901234567890.5}', { v: 12345678901234567890.5 }],
    ['exponent stays a number', '{"v":12345678901234567890e2}', { v: 12345678901234567890e2 }],
    ['negative exponent after long digits', '{"v":1234567890123456789E-3}', { v: 1234567890123456789e-3 }],
    ['digits inside a string untouched', '{"s":"1234567890123456789"}', { s: '1234567890123456789' }],
    ['digits after an escaped quote stay in the string', '{"s":"a\\":1234567890123456789,"}', { s: 'a":1234567890123456789,' }],
    ['escaped backslash ends the string before the number', '{"s":"a\\\\","n":1234567890123456789}', { s: 'a\\', n: '1234567890123456789' }],
    ['nested arrays', '[[1234567890123456789,[-9876543210987654321]],2]', [['1234567890123456789', ['-9876543210987654321']], 2]],
    ['whitespace around tokens', '{ "id" :\n 1234567890123456789 \n}', { id: '1234567890123456789' }],
    ['top-level long integer', '1234567890123456789', '1234567890123456789'],
    ['long digits in a key', '{"1234567890123456789":1}', { '1234567890123456789': 1 }],
  ])('%s', (_name, text, expected) => {
    expect(parseJson(text)).toEqual(expected)
  })

  it('keeps every id of a list reply exact and leaves other fields as JSON.parse reads them', () => {
    const ids = Array.from({ length: 50 }, (_, i) => (1234567890123456000n + BigInt(i)).toString())
    const text =
      '{"code":200,"data":{"total":50,"records":[' +
      ids.map((id, i) => `{"id":${id},"name":"店${i}","phone":"13800000000","amount":${i}.25}`).join(',') +
      ']}}'
    const reply = parseJson(text)
    expect(reply.data.records.map((r: any) => r.id)).toEqual(ids)
    expect(reply.data.records[3]).toEqual({ id: ids[3], name: '店3', phone: '13800000000', amount: 3.25 })
    expect(reply.code).toBe(200)
  })

  it.each([
    ['not JSON', '<html>502</html>'],
    ['unterminated string with a long run', '{"id":1234567890123456789,"s":"abc'],
    ['empty text', ''],
  ])('throws a SyntaxError for %s', (_name, text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError)
  })

  it('returns the same text when nothing needs quoting', () => {
    const text = '{"s":"12345678901234567890","n":12}'
    expect(quoteLongIntegers(text)).toBe(text)
  })
})
