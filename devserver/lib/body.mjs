// Request bodies: JSON, URL-encoded forms and multipart uploads.
const LIMIT = 25 * 1024 * 1024

/**
 * Chunks are joined once, at `end`, because a multi-byte character or a multipart delimiter can be
 * split between two of them. A promise settles once, so whichever comes first of size limit, end
 * or error decides the result.
 */
function readAll(req) {
  return new Promise((resolve, reject) => {
    const chunks = []
    let size = 0
    req.on('data', (chunk) => {
      size += chunk.length
      if (size > LIMIT) {
        // Rejecting before `destroy()` makes the size message the outcome. A body of exactly LIMIT
        // bytes still passes.
        reject(new Error('请求体过大'))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/**
 * Matches the parameter name in any case but keeps the value's case; quotes are optional.
 * `boundary=XyZ; charset=utf-8` gives `XyZ`.
 */
function headerParam(header, name) {
  const match = new RegExp(`${name}="?([^";]+)"?`, 'i').exec(header)
  return match ? match[1] : undefined
}

/**
 * Multipart form: text fields become properties, files go to `files`
 * as { filename, contentType, size, data }.
 */
export function parseMultipart(buffer, boundary) {
  const result = { files: {} }
  const delimiter = Buffer.from(`--${boundary}`)
  let start = buffer.indexOf(delimiter)
  while (start >= 0) {
    start += delimiter.length
    // `--` right after a delimiter marks the closing one.
    if (buffer.subarray(start, start + 2).toString() === '--') break
    const next = buffer.indexOf(delimiter, start)
    if (next < 0) break
    const part = buffer.subarray(start + 2, next - 2) // skip CRLF after the delimiter and before the next
    const split = part.indexOf('\r\n\r\n')
    // The blank line ends the part headers. `data` stays a byte view, so binary files are not
    // decoded.
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8')
      const data = part.subarray(split + 4)
      const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? ''
      const name = headerParam(disposition, 'name')
      const filename = headerParam(disposition, 'filename')
      const contentType = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim()
      if (name !== undefined) {
        if (filename !== undefined) {
          result.files[name] = { filename, contentType: contentType ?? 'application/octet-stream', size: data.length, data }
        } else {
          result[name] = data.toString('utf8')
        }
      }
    }
    // The delimiter that closed this part also opens the next.
    start = next
  }
  return result
}

/** Reads and parses the body; `error` is set for a body that cannot be read. */
export async function parseBody(req) {
  let rawBody
  try {
    rawBody = await readAll(req)
  } catch (error) {
    return { body: {}, rawBody: Buffer.alloc(0), error: error.message }
  }
  if (rawBody.length === 0) return { body: {}, rawBody }
  const type = String(req.headers['content-type'] ?? '').toLowerCase()
  const text = () => rawBody.toString('utf8')
  if (type.includes('multipart/form-data')) {
    // Read from the raw header, since `type` is lowercased and the delimiter search is
    // case-sensitive.
    const boundary = headerParam(String(req.headers['content-type']), 'boundary')
    if (!boundary) return { body: {}, rawBody, error: '缺少 multipart 分隔符' }
    return { body: parseMultipart(rawBody, boundary), rawBody }
  }
  if (type.includes('application/x-www-form-urlencoded')) {
    return { body: Object.fromEntries(new URLSearchParams(text())), rawBody }
  }
  const trimmed = text().trim()
  // Text starting with `{` or `[` is tried as JSON under other types too; if that fails, it is
  // returned as plain text.
  if (type.includes('json') || /^[{[]/.test(trimmed)) {
    try {
      return { body: JSON.parse(trimmed), rawBody }
    } catch {
      if (type.includes('json')) return { body: {}, rawBody, error: '请求体不是有效的JSON' }
    }
  }
  return { body: text(), rawBody }
}
