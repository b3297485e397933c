import type { Component } from 'vue'
import { mountPages, type MountPagesOptions, type PagesHarness } from './pages'

/** Mounts the shell with `component` at the route of `url`, opens `below` and goes on to `url`. */
export async function openPageOver<T = any>(below: string, url: string, component: Component, options: MountPagesOptions = {}): Promise<{ vm: T; app: PagesHarness }> {
  const route = url.replace(/^\/+/, '').split('?')[0]
  const app = await mountPages({ ...options, pages: { ...options.pages, [route]: component } })
  await app.open(below)
  const vm = await app.navigateTo<T>(url)
  await app.flush()
  return { vm, app }
}
