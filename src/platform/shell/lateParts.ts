// The shell's parts that the pages of the start do not use.
export { default as PageBar } from './PageBar.vue'
export { default as RefreshFrame } from './RefreshFrame.vue'
export { default as TabBar } from './TabBar.vue'
