/* eslint-disable no-loss-of-precision -- expected values are JSON.parse's own rounding of long literals */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { parseJson, quoteLongIntegers } from './json'

describe('parseJson', () => {
  // The limit 9007199254740991 has 16 digits, and runs of that length are compared with it as
  // text: 9007199254740993 sorts above it and comes back as a string, 1000000000000000 sorts below
  // it and stays a number. Longer integers are unsafe by length alone. A dot or an exponent after
  // the digits keeps the token a number, with whatever rounding JSON.parse applies.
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

  // Many of these rows put a long run between characters that also surround real number tokens.
  // For "a:1234567890123456789,b" the fast pass sees a colon before and a comma after and quotes
  // the run, which ends the string right before a digit; JSON.parse refuses that, and the exact
  // pass then leaves the string alone. In the exponent rows the character before the run's sign,
  // or the plus itself, rules out a token. In the unicode row the escape's 0041 joins the run, so
  // the character before it is "u" and nothing is quoted.
  it.each([
    ['long integer in a string next to a long id', '{"s":"1234567890123456789","id":1234567890123456789}', { s: '1234567890123456789', id: '1234567890123456789' }],
    ['string that looks like a token: colon before, comma after', '{"s":"a:1234567890123456789,b","id":9234567890123456789}', { s: 'a:1234567890123456789,b', id: '9234567890123456789' }],
    ['string that looks like an array of long ids', '{"s":"[1234567890123456789, -1234567890123456789]"}', { s: '[1234567890123456789, -1234567890123456789]' }],
    ['string with spaces around a long run', '{"s":"x: 1234567890123456789 }","n":1}', { s: 'x: 1234567890123456789 }', n: 1 }],
    ['escaped quote then a token-shaped run', '{"s":"\\":1234567890123456789,","id":1234567890123456788}', { s: '":1234567890123456789,', id: '1234567890123456788' }],
    ['key that looks like a token', '{"a,1234567890123456789,":1234567890123456789}', { 'a,1234567890123456789,': '1234567890123456789' }],
    ['negative long id', '[-9223372036854775808]', ['-9223372036854775808']],
    ['negative sign of an exponent before long digits', '{"v":1e-1234567890123456789}', { v: 0 }],
    ['positive sign of an exponent before long digits', '{"v":1E+0000000000000000001}', { v: 10 }],
    ['decimal with 17 digits after the point', '{"v":0.12345678901234567}', { v: 0.12345678901234567 }],
    ['decimal with 16 digits before the point', '{"v":1234567890123456.5}', { v: 1234567890123456.5 }],
    ['decimal with 20 digits on both sides', '{"v":-12345678901234567890.12345678901234567890}', { v: -12345678901234567890.1234567890123456789 }],
    ['short number right after a long id', '[1234567890123456789,7]', ['1234567890123456789', 7]],
    ['short number right before a long id', '{"a":7,"b":1234567890123456789}', { a: 7, b: '1234567890123456789' }],
    ['long ids nested three arrays deep', '[[[1234567890123456789],[2234567890123456789]],[3234567890123456789]]', [[['1234567890123456789'], ['2234567890123456789']], ['3234567890123456789']]],
    ['long id as the last value of an object', '{"a":{"id":1234567890123456789}}', { a: { id: '1234567890123456789' } }],
    ['long id followed by spaces and a line break', '{"id":1234567890123456789 \r\n}', { id: '1234567890123456789' }],
    ['sixteen digits at the safe limit and one above', '[9007199254740991,9007199254740992]', [9007199254740991, '9007199254740992']],
    ['every 17-digit integer is unsafe', '[10000000000000000]', ['10000000000000000']],
    ['thirty digits', '{"v":123456789012345678901234567890}', { v: '123456789012345678901234567890' }],
    ['long run straddling the sampled positions', '{"abcdefgh":1234567890123456789}', { abcdefgh: '1234567890123456789' }],
    ['a long id at the very start and end of the text', '1234567890123456789 ', '1234567890123456789'],
    ['text without long runs, with many short numbers', '[1,22,333,4444,55555,666666,7777777,88888888,999999999]', [1, 22, 333, 4444, 55555, 666666, 7777777, 88888888, 999999999]],
    ['short number next to a 20-digit id', '{"id":12345678901234567890,"n":95}', { id: '12345678901234567890', n: 95 }],
    ['float with 20 decimals next to a long id stays a number', '{"id":1234567890123456789,"v":0.12345678901234567891}', { id: '1234567890123456789', v: 0.12345678901234567891 }],
    ['short number after a 20-digit id in a list', '[12345678901234567890,7]', ['12345678901234567890', 7]],
    ['long digits inside a unicode escape neighbour', '{"s":"\\u00411234567890123456789"}', { s: 'A1234567890123456789' }],
  ])('tricky: %s', (_name, text, expected) => {
    expect(parseJson(text)).toEqual(expected)
  })

  // The fast pass samples every 16th character, so where a run starts relative to the samples
  // matters. The first id starts at offset pad + 4, and 40 paddings move it through all 16
  // alignments more than twice.
  it('keeps every id exact at every offset of the text and next to strings that hold long runs', () => {
    const ids = ['1234567890123456789', '-9007199254740993', '9999999999999999999999']
    for (let pad = 0; pad < 40; pad++) {
      const key = 'k'.repeat(pad)
      // Dropping the minus from the second id leaves 9007199254740993, a 16-digit unsafe run that
      // sits between a colon and a comma inside "s"; "t" holds a bracketed run in the same way.
      // The fast pass quotes both, JSON.parse refuses the result, and so each padding ends in the
      // exact pass.
      const text = `{"${key}":${ids[0]},"s":"${key}:${ids[1].slice(1)},","a":[${ids[1]}, ${ids[2]}],"t":"[${ids[2]}]"}`
      // The ids come back as text, while "s" and "t" must keep their digits without added quotes.
      expect(parseJson(text)).toEqual({ [key]: ids[0], s: `${key}:${ids[1].slice(1)},`, a: [ids[1], ids[2]], t: `[${ids[2]}]` })
    }
  })

  it('keeps every id of a list reply exact and leaves other fields as JSON.parse reads them', () => {
    // BigInt is needed here: doubles near 1.2e18 are 256 apart, so adding 0 to 49 to a plain
    // number would collapse many ids into the same value.
    const ids = Array.from({ length: 50 }, (_, i) => (1234567890123456000n + BigInt(i)).toString())
    // The JSON is joined by hand because the ids must appear as bare digits; JSON.stringify on an
    // array of strings would put quotes around them. Phone numbers are strings of 11 digits, too
    // short to count as a long run.
    const text =
      '{"code":200,"data":{"total":50,"records":[' +
      ids.map((id, i) => `{"id":${id},"name":"店${i}","phone":"13800000000","amount":${i}.25}`).join(',') +
      ']}}'
    const reply = parseJson<any>(text)
    expect(reply.data.records.map((r: any) => r.id)).toEqual(ids)
    // Record 3 mixes the cases: the id becomes text, the phone stays the string it was, and 3.25
    // stays a number.
    expect(reply.data.records[3]).toEqual({ id: ids[3], name: '店3', phone: '13800000000', amount: 3.25 })
    expect(reply.code).toBe(200)
  })

  // The three texts fail at different points. The HTML and the empty text hold no long run, so
  // they go to JSON.parse unchanged and it throws at once. In the unterminated text the id is
  // quoted first, JSON.parse refuses it, the exact pass stops at the open string, and the second
  // JSON.parse throws the error the caller sees.
  it.each([
    ['not JSON', '<html>502</html>'],
    ['unterminated string with a long run', '{"id":1234567890123456789,"s":"abc'],
    ['empty text', ''],
  ])('throws a SyntaxError for %s', (_name, text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError)
  })

  // A run at the very start or end of the text has no neighbour on that side; the fast pass counts
  // the missing one as a comma, so a bare top-level id is still quoted. Blanks, tabs and line
  // breaks are skipped before the neighbours are checked. In the row with two 14-digit numbers the
  // first sample, index 15, lands on the comma, which shows that no run of 16 digits spans it.
  it.each([
    ['a 16-digit unsafe integer alone', '9007199254740993', '9007199254740993'],
    ['a long integer after a leading blank', ' 12345678901234567890', '12345678901234567890'],
    ['tabs around a long id', '{"id":\t12345678901234567890\t}', { id: '12345678901234567890' }],
    ['line breaks around a long id', '[\r\n12345678901234567890\r\n,\n1]', ['12345678901234567890', 1]],
    ['two short numbers whose digits meet a sampled comma', '[12345678901234,56789012345678]', [12345678901234, 56789012345678]],
    ['short numbers around sampled separators', '{"a":1234567890,"bb":1234567890123,"c":[12345678901,123456789012]}', { a: 1234567890, bb: 1234567890123, c: [12345678901, 123456789012] }],
    ['a blank before and a line break after', '{"a": 12345678901234567890\n,"b":2}', { a: '12345678901234567890', b: 2 }],
  ])('edges: %s', (_name, text, expected) => {
    expect(parseJson(text)).toEqual(expected)
  })

  describe('one pass for a text whose strings hold no long run', () => {
    // Puts the real JSON.parse back after each row, so the next count starts from zero.
    afterEach(() => {
      vi.restoreAllMocks()
    })

    // Strings in these rows may hold a long run, as long as its neighbours don't both look like
    // those of a number token. In "x12345678901234567890y" the letter before the run rules it out,
    // and in the top-level string the opening quote does, although a comma follows.
    it.each([
      ['a long id', '{"id":1234567890123456789}'],
      ['a long id and a short number', '{"id":12345678901234567890,"n":95}'],
      ['a negative long id', '[-12345678901234567890]'],
      ['a long id after a leading blank', ' 12345678901234567890'],
      ['blanks around a long id', '{"id" : 12345678901234567890 }'],
      ['a float with 20 decimals', '{"v":0.12345678901234567891}'],
      ['a float with 20 digits before the point', '{"v":12345678901234567890.5}'],
      ['an exponent after long digits', '{"v":12345678901234567890e2}'],
      ['long exponent digits', '{"v":1e-1234567890123456789}'],
      ['a long run in a string, not shaped like a token', '{"s":"x12345678901234567890y"}'],
      ['two long ids and a float', '[12345678901234567890,0.12345678901234567891,-98765432109876543210]'],
      ['no long run at all', '{"a":1,"b":[2,3]}'],
      ['a top-level text that opens with a long run', '"12345678901234567890,"'],
      ['short numbers meeting at a sampled comma', '[12345678901234,56789012345678]'],
    ])('%s', (_name, text) => {
      // The spy still calls the real JSON.parse, so parseJson behaves as usual while its calls are
      // counted.
      const parse = vi.spyOn(JSON, 'parse')
      parseJson(text)
      // A second call would mean that the fast pass produced text JSON.parse refused, which costs
      // a whole extra read of the input.
      expect(parse).toHaveBeenCalledTimes(1)
    })
  })

  it('returns the same text when nothing needs quoting', () => {
    // The 20 digits have a quote on both sides and 12 is far below 16 digits, so nothing is copied
    // and the input itself is returned.
    const text = '{"s":"12345678901234567890","n":12}'
    expect(quoteLongIntegers(text)).toBe(text)
  })
})

// These rows call the exact pass directly, because parseJson reaches it only after JSON.parse has
// refused the fast pass's text; a plain long id would never get here that way.
describe('quoteLongIntegers (the exact pass)', () => {
  // A quote ends a string only when an even number of backslashes stands before it: two are one
  // escaped backslash and close the string, three leave the quote escaped and the search goes on.
  // After the leading digits of a float, the rest of the token is skipped whole, otherwise the 20
  // digits after "0." or "1e-" would be taken for a new integer. The unterminated strings and the
  // lone minus are not valid JSON, yet the pass must return them without throwing and leave the
  // error to JSON.parse.
  it.each([
    ['a long id', '{"id":12345678901234567890}', '{"id":"12345678901234567890"}'],
    ['a short number next to a long id', '{"id":12345678901234567890,"n":95}', '{"id":"12345678901234567890","n":95}'],
    ['a 17-digit integer', '[10000000000000000]', '["10000000000000000"]'],
    ['16 digits above the limit', '[9007199254740992]', '["9007199254740992"]'],
    ['16 digits at the limit', '[9007199254740991]', '[9007199254740991]'],
    ['a negative long id', '[-12345678901234567890]', '["-12345678901234567890"]'],
    ['a negative 17-digit integer', '[-10000000000000000]', '["-10000000000000000"]'],
    ['a long id ending the text', '12345678901234567890', '"12345678901234567890"'],
    ['a float with a long integer part', '{"v":12345678901234567890.5}', '{"v":12345678901234567890.5}'],
    ['a float with 20 decimals', '{"v":0.12345678901234567891}', '{"v":0.12345678901234567891}'],
    ['a float with long digits on both sides', '[12345678901234567890.12345678901234567890]', '[12345678901234567890.12345678901234567890]'],
    ['a lower-case exponent', '[12345678901234567890e2]', '[12345678901234567890e2]'],
    ['an upper-case exponent', '[12345678901234567890E2]', '[12345678901234567890E2]'],
    ['long digits after a negative exponent', '[1e-12345678901234567890]', '[1e-12345678901234567890]'],
    ['long digits after a positive exponent', '[1E+12345678901234567890]', '[1E+12345678901234567890]'],
    ['long digits after a plain exponent', '[1e12345678901234567890]', '[1e12345678901234567890]'],
    ['a float then a long id', '[0.5,12345678901234567890]', '[0.5,"12345678901234567890"]'],
    ['a long run in a string', '{"s":"12345678901234567890"}', '{"s":"12345678901234567890"}'],
    ['a token-shaped run in a string', '{"s":"a:12345678901234567890,"}', '{"s":"a:12345678901234567890,"}'],
    ['an escaped quote inside the string', '{"s":"a\\":12345678901234567890,"}', '{"s":"a\\":12345678901234567890,"}'],
    ['an escaped backslash ends the string', '{"s":"a\\\\","n":12345678901234567890}', '{"s":"a\\\\","n":"12345678901234567890"}'],
    ['three backslashes: an escaped quote', '{"s":"a\\\\\\":12345678901234567890,"}', '{"s":"a\\\\\\":12345678901234567890,"}'],
    ['an empty string before a long id', '{"":12345678901234567890}', '{"":"12345678901234567890"}'],
    ['an unterminated string', '{"n":12345678901234567890,"s":"abc 12345678901234567890', '{"n":"12345678901234567890","s":"abc 12345678901234567890'],
    ['an unterminated string first', '"abc 12345678901234567890', '"abc 12345678901234567890'],
    ['a lone minus', '[-]', '[-]'],
  ])('%s', (_name, text, expected) => {
    // Comparing the text itself also catches a wrong copy offset, which would drop or repeat
    // characters around a quoted id.
    expect(quoteLongIntegers(text)).toBe(expected)
  })
})
