// Fake video player: records what the page asks of each element and lets a
// test send state reports.
import type { FakePlatform } from '../fakePlatform'
import type { AliPlayerElement, AliPlayerPlugin, PlayerOption, PlayerReport } from '@/platform/plugins/aliPlayer/types'

export interface FakePlayerElement {
  container: HTMLElement
  /** Operations in order: "init:<url>", "start", "pause", "stop", "destroy", "seek:<pos>:<flag>", "dispose". */
  calls: string[]
  url?: string
  /** Sends a report to the callback of the last initPlayer. */
  report(r: PlayerReport): void
  /** Creates the surface (the web stand-in does this by itself). */
  surface(): void
  duration: number
  option: PlayerOption
}

export interface FakeAliPlayer {
  plugin: AliPlayerPlugin
  elements: FakePlayerElement[]
  /** The element inside a container matching the selector. */
  find(selector: string): FakePlayerElement | undefined
}

export function installFakeAliPlayer(platform: FakePlatform, options: { autoSurface?: boolean } = {}): FakeAliPlayer {
  const fake: FakeAliPlayer = {
    elements: [],
    find: (selector) => fake.elements.find((e) => e.container.closest(selector) !== null && !e.calls.includes('dispose')),
    plugin: {
      create(container, onSurfaceCreated) {
        let callback: ((r: PlayerReport) => void) | undefined
        const el: FakePlayerElement = {
          container,
          calls: [],
          duration: 10000,
          option: { mediaInfo: [{ trackDefinition: 'video', videoWidth: 720, videoHeight: 1280 }] },
          report: (r) => callback?.(r),
          surface: onSurfaceCreated,
        }
        fake.elements.push(el)
        const element: AliPlayerElement = {
          initPlayer(o, cb) {
            el.calls.push('init:' + o.url)
            el.url = o.url
            callback = cb
          },
          startPlay: () => el.calls.push('start'),
          pausePlay: () => el.calls.push('pause'),
          stopPlay: () => el.calls.push('stop'),
          destroyPlay: () => {
            el.calls.push('destroy')
            callback = undefined
          },
          seekTo: (p, f) => el.calls.push(`seek:${p}:${f}`),
          getDuration: (cb) => cb(el.duration),
          getOption: (cb) => cb(el.option),
          dispose: () => el.calls.push('dispose'),
        }
        if (options.autoSurface !== false) queueMicrotask(onSurfaceCreated)
        return element
      },
    },
  }
  platform.plugins.aliPlayer = fake.plugin
  return fake
}
