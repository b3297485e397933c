// Print pipeline, installed as `platform.plugins.htmlRenderer`, `pdfWriter` and `base64File`.
export * from './types'
export { createWebHtmlRenderer, createWebPdfWriter, createWebBase64File, dataUriParts } from './web'
