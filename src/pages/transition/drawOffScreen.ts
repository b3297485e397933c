// Draws a page's component once out of sight and takes it down again in the
// same task: its code runs once, its images are asked for and its text is laid
// out, so that opening the page for real later paints sooner. Nothing of it is
// ever on screen, and page hooks (onLoad, onShow) do not run for it.
import { createVNode, render, type AppContext, type Component } from 'vue'

export function drawOffScreen(component: Component, appContext: AppContext | null): boolean {
  if (typeof document === 'undefined' || !document.body) return false
  const host = document.createElement('div')
  host.setAttribute('aria-hidden', 'true')
  host.style.cssText = 'position:fixed;left:0;top:0;width:100vw;height:100vh;visibility:hidden;pointer-events:none;overflow:hidden;z-index:-1'
  document.body.appendChild(host)
  try {
    const vnode = createVNode(component)
    vnode.appContext = appContext
    render(vnode, host)
    // lays the page out now
    void host.offsetHeight
    return true
  } catch (error) {
    console.warn('page could not be drawn ahead', error)
    return false
  } finally {
    try {
      render(null, host)
    } catch {
      // nothing of it stays on screen either way
    }
    host.remove()
  }
}
