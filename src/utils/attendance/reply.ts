// Reading a legacy reply on the attendance pages: the outcome and its texts.

/** `success` of the reply's `response` (true or "true"). */
export const replyOk = (reply: any): boolean => reply?.response?.success === true || reply?.response?.success === 'true'

/** `message` of the reply's `response`, or `fallback` when it has none. */
export function replyMessage(reply: any, fallback: string): string {
  const message = reply?.response?.message
  return typeof message === 'string' && message !== '' ? message : fallback
}

/** `title` of the reply's `response`, or `fallback` when it has none. */
export function replyTitle(reply: any, fallback: string): string {
  const title = reply?.response?.title
  return typeof title === 'string' && title !== '' ? title : fallback
}
