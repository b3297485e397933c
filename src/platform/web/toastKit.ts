// The kit's toast functions, loaded after the first page (see ui.ts).
export { closeToast, showLoadingToast, showToast } from 'vant'
