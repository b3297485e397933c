// Browser location chooser: a full-screen map with a centre pin, a place
// search and a result list; "确定" answers the picked place or the map centre.
import type { MapViewPlugin } from '../mapView/types'
import type { ChooserOptions, ChooserPlace, LocationChooserPlugin } from './types'

const SEARCH_DELAY = 500

function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string, text = ''): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag)
  node.className = className
  // names and addresses are text, never markup
  if (text) node.textContent = text
  return node
}

export function createWebLocationChooser(deps: { mapView?: () => MapViewPlugin | undefined; document?: Document }): LocationChooserPlugin {
  return {
    choose(options: ChooserOptions) {
      const doc = deps.document ?? document
      return new Promise<ChooserPlace | null>((resolve) => {
        const overlay = el(doc, 'div', 'lh-chooser')
        overlay.setAttribute('data-overlay', 'location-chooser')
        overlay.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#fff;display:flex;flex-direction:column'
        const bar = el(doc, 'div', 'lh-chooser__bar')
        bar.style.cssText = 'display:flex;justify-content:space-between;align-items:center;padding:10px 12px'
        const cancel = el(doc, 'button', 'lh-chooser__cancel', '取消')
        const confirm = el(doc, 'button', 'lh-chooser__confirm', '确定')
        cancel.type = confirm.type = 'button'
        bar.append(cancel, el(doc, 'span', 'lh-chooser__title', '选择位置'), confirm)
        const mapBox = el(doc, 'div', 'lh-chooser__map')
        mapBox.style.cssText = 'position:relative;height:45vh;flex:none;background:#eef0f3'
        const pin = el(doc, 'div', 'lh-chooser__pin')
        pin.style.cssText =
          'position:absolute;left:50%;top:50%;width:14px;height:14px;margin:-7px 0 0 -7px;border-radius:50%;background:#ee0a24;border:3px solid #fff;z-index:500;pointer-events:none'
        const search = el(doc, 'input', 'lh-chooser__search')
        search.type = 'search'
        search.placeholder = '搜索地点'
        search.style.cssText = 'margin:8px 12px;height:34px;padding:0 12px;border:none;border-radius:17px;background:#f7f8fa'
        const list = el(doc, 'div', 'lh-chooser__list')
        list.style.cssText = 'flex:1;overflow-y:auto'
        overlay.append(bar, mapBox, search, list)
        doc.body.appendChild(overlay)

        const plugin = deps.mapView?.()
        const map = plugin?.create(mapBox, { center: { latitude: options.latitude, longitude: options.longitude } })
        mapBox.appendChild(pin)
        let picked: ChooserPlace | null = null
        let timer: ReturnType<typeof setTimeout> | undefined
        let seq = 0
        let moving = false
        const unsubscribe = map?.onMoveEnd(() => {
          if (moving) return
          picked = null
          list.querySelectorAll('.lh-chooser__row--on').forEach((n) => n.classList.remove('lh-chooser__row--on'))
        })

        const finish = (place: ChooserPlace | null) => {
          if (timer !== undefined) clearTimeout(timer)
          seq++
          unsubscribe?.()
          map?.destroy()
          overlay.remove()
          resolve(place)
        }

        const show = (places: ChooserPlace[]) => {
          list.replaceChildren()
          for (const place of places) {
            const row = el(doc, 'div', 'lh-chooser__row')
            row.style.cssText = 'padding:10px 12px;border-bottom:1px solid #ebedf0'
            row.append(el(doc, 'div', 'lh-chooser__name', place.name), el(doc, 'div', 'lh-chooser__address', place.address))
            row.onclick = () => {
              picked = place
              list.querySelectorAll('.lh-chooser__row--on').forEach((n) => n.classList.remove('lh-chooser__row--on'))
              row.classList.add('lh-chooser__row--on')
              moving = true
              map?.moveTo({ latitude: place.latitude, longitude: place.longitude })
              moving = false
            }
            list.appendChild(row)
          }
        }

        search.oninput = () => {
          if (timer !== undefined) clearTimeout(timer)
          timer = setTimeout(() => {
            const keyword = search.value.trim()
            const mine = ++seq
            if (!keyword || !options.search) return show([])
            const around = map?.getCenter() ?? { latitude: options.latitude, longitude: options.longitude }
            options.search(keyword, around).then(
              (places) => mine === seq && show(places.filter((p) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude))),
              () => undefined,
            )
          }, SEARCH_DELAY)
        }
        cancel.onclick = () => finish(null)
        confirm.onclick = () => {
          if (picked) return finish(picked)
          const centre = map?.getCenter() ?? { latitude: options.latitude, longitude: options.longitude }
          finish({ name: '', address: '', latitude: centre.latitude, longitude: centre.longitude })
        }
      })
    },
  }
}
