// Messages by reply code of the business backend.
export const errorCodeTable: Record<string, string> = {
  '401': '认证失败，无法访问系统资源',
  '403': '当前操作没有权限',
  '404': '访问资源不存在',
  default: '当前网络环境不稳定',
}

/** The table's text for a code, else the reply's own message, else the default text. */
export function codeMessage(code: number | string, msg?: unknown): string {
  const fromTable = errorCodeTable[String(code)]
  if (fromTable) return fromTable
  if (typeof msg === 'string' && msg !== '') return msg
  return errorCodeTable.default
}

export default errorCodeTable
