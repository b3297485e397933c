// Built-in profile picture for users without one.
const svg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">' +
  '<rect width="64" height="64" rx="32" fill="#dce6f2"/>' +
  '<circle cx="32" cy="25" r="11" fill="#9fb3c8"/>' +
  '<path d="M12 54c3-11 11-17 20-17s17 6 20 17" fill="#9fb3c8"/></svg>'

/**
 * The encoding is needed for the `#` of the colours, which would otherwise begin a URL fragment.
 */
export const DEFAULT_AVATAR = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
