/*
 * Builds a full-screen map dialog from plain DOM elements and settles one promise through its
 * buttons: the marked place on confirm, undefined on cancel. Each map tap moves the single marker,
 * then waits for the reverse geocoder before the place is stored and confirming is allowed. The
 * state lives in the closures of one call, so nothing carries over to the next dialog.
 */
import { joinAddress, type Address, type LatLng, type MapHandle, type PickedPlace } from '../capabilities'
import { leafletMap } from './leafletMap'
import { reverseGeocode } from './position'

const geocodeUrl = import.meta.env.VITE_GEOCODE_URL || ''
const tileUrl = import.meta.env.VITE_MAP_TILE_URL || ''

function button(text: string): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.textContent = text
  b.style.cssText = 'flex:1;height:44px;border:0;font-size:16px;background:#fff'
  return b
}

/** A map pop-up: a tap marks the place, "确定" takes it with its reverse-geocoded name and address. */
export function choosePlace(near?: LatLng): Promise<PickedPlace | undefined> {
  return new Promise((resolve) => {
    const box = document.createElement('div')
    box.setAttribute('role', 'dialog')
    box.setAttribute('aria-label', '选择位置')
    box.style.cssText = 'position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;background:#fff'
    const mapEl = document.createElement('div')
    mapEl.style.cssText = 'flex:1'
    const info = document.createElement('div')
    info.style.cssText = 'padding:8px 12px;min-height:20px;font-size:14px'
    info.textContent = '点击地图选择位置'
    const bar = document.createElement('div')
    bar.style.cssText = 'display:flex;border-top:1px solid #eee'
    const cancel = button('取消')
    const ok = button('确定')
    ok.disabled = true
    bar.append(cancel, ok)
    box.append(mapEl, info, bar)
    document.body.appendChild(box)

    let picked: PickedPlace | undefined
    let handle: MapHandle | undefined
    // Number of the latest tap. If tap 1 is still being looked up when tap 2 raises this to 2, tap
    // 1 finds 1 !== 2 and changes nothing.
    let asked = 0
    const close = (v: PickedPlace | undefined) => {
      handle?.destroy()
      box.remove()
      resolve(v)
    }
    cancel.addEventListener('click', () => close(undefined))
    ok.addEventListener('click', () => picked && close(picked))
    void leafletMap
      .mount(mapEl, {
        tileUrl,
        center: near,
        zoom: 16,
        onMapTap: async (at) => {
          const mine = ++asked
          handle?.setMarkers([{ id: 1, ...at }])
          // Off during the lookup, because `picked` may still hold the previous tap's place.
          ok.disabled = true
          // A failed or timed-out lookup gives empty texts instead of throwing, so the button is
          // enabled again and the coordinates can still be taken.
          const geo = await reverseGeocode(geocodeUrl, at.latitude, at.longitude)
          if (mine !== asked) return // a later tap moved the mark meanwhile
          const address = joinAddress(geo.address as Address)
          picked = { ...at, name: geo.poiName, address }
          info.textContent = [geo.poiName, address].filter(Boolean).join(' ') || `${at.latitude}, ${at.longitude}`
          ok.disabled = false
        },
      })
      .then((h) => (handle = h))
  })
}
