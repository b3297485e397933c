// The bell (business messages) and task (other notices) pictures, as inline SVG.

const paths = {
  bell:
    'M12 2a1.5 1.5 0 0 0-1.5 1.5v.6A6 6 0 0 0 6 10v4.2l-1.6 2.4A.9.9 0 0 0 5.2 18h13.6a.9.9 0 0 0 .8-1.4L18 14.2V10a6 6 0 0 0-4.5-5.9v-.6A1.5 1.5 0 0 0 12 2Zm-2.4 17.5a2.4 2.4 0 0 0 4.8 0Z',
  task:
    'M9 2h6a1 1 0 0 1 1 1v1h2.5A1.5 1.5 0 0 1 20 5.5v15a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 20.5v-15A1.5 1.5 0 0 1 5.5 4H8V3a1 1 0 0 1 1-1Zm.5 2v2h5V4ZM7 10v1.6h10V10Zm0 4v1.6h10V14Zm0 4v1.6h6V18Z',
}

export type NoticeIconKind = keyof typeof paths

export const ICON_COLORS = {
  banner: '#3c7ef6',
  important: '#ee0a24',
  normal: '#999999',
}

/** A data address of the picture, filled with `color`. */
export function noticeIcon(kind: NoticeIconKind, color: string = ICON_COLORS.banner): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${color}" d="${paths[kind]}"/></svg>`
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

/** The bell marks business messages (type 1), the task picture every other type. */
export function iconKindOf(type: unknown): NoticeIconKind {
  return type !== undefined && type !== null && String(type) === '1' ? 'bell' : 'task'
}
