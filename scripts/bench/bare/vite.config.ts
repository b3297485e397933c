// Build of the bench's bare page, with the app's kit handling (icon font as a file).
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { iconFontAsFile } from '../../vite/leanBuild.ts'

export default defineConfig({
  plugins: [vue(), iconFontAsFile(fileURLToPath(new URL('../../../node_modules/.cache/lanhe-build', import.meta.url)))],
  build: { target: 'es2020' },
})
