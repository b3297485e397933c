// Permission plug-ins of the camera; the browser asks at use, so there is no web form.
export * from './types'
