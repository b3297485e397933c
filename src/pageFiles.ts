// The loaders of the page files, by file: route "pages/a/b" is src/pages/a/b.vue.
// A chunk of its own, so that the start goes without it (src/pages.ts).
type PageModule = () => Promise<unknown>

export const pageFiles: Record<string, PageModule> = {
  ...import.meta.glob(['./pages/**/*.vue', '!./pages/testOption/**', '!./pages/canvas/**']),
  ...(import.meta.env.VITE_DEV_TOOLS === 'true' ? import.meta.glob(['./pages/testOption/**/*.vue', './pages/canvas/**/*.vue']) : {}),
}
