// Work that waits until the first page is up: a while after the page's load
// event, in idle time, or at the first touch, whichever comes first.

/**
 * Runs `work` once: `delay` ms after the load event when the browser is idle,
 * or at the first pointerdown before that. Answers a function that runs it now.
 */
export function afterFirstPage(work: () => void, delay: number): () => void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    window.removeEventListener('pointerdown', run, true)
    work()
  }
  if (typeof window === 'undefined') return work
  const idle = () =>
    typeof window.requestIdleCallback === 'function' ? window.requestIdleCallback(run, { timeout: delay }) : run()
  const later = () => setTimeout(idle, delay)
  window.addEventListener('pointerdown', run, true)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
  return run
}
