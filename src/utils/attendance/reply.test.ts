/*
 * Checks that a legacy reply, even a null or undefined one, yields a plain boolean and usable
 * texts.
 */
import { describe, expect, it } from 'vitest'
import { replyMessage, replyOk, replyTitle } from './reply'

describe('legacy replies', () => {
  it.each([
    [{ response: { success: true } }, true],
    [{ response: { success: 'true' } }, true],
    [{ response: { success: false } }, false],
    [{ status: 200 }, false],
    [null, false],
  ])('%j succeeded: %s', (reply, outcome) => {
    expect(replyOk(reply)).toBe(outcome)
  })

  // The fallback covers empty text and non-text alike: a message of 5 is not converted to '5'.
  it.each([
    [{ response: { message: '已锁定', title: '已提交' } }, '已锁定', '已提交'],
    [{ response: { message: '', title: '' } }, '默认', '默认'],
    [{ response: { message: 5 } }, '默认', '默认'],
    [undefined, '默认', '默认'],
  ])('%j gives the message %j and title %j', (reply, message, title) => {
    expect(replyMessage(reply, '默认')).toBe(message)
    expect(replyTitle(reply, '默认')).toBe(title)
  })
})
