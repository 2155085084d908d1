// Whether an element is on the screen now, as a person sees it (clipped by the boxes it scrolls in),
// for what should move only while seen: a carousel scrolled away turns nothing.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

const watchers = new Map<Element, (on: boolean) => void>()
let io: IntersectionObserver | undefined

function observer(): IntersectionObserver {
  io ??= new IntersectionObserver((entries) => {
    for (const e of entries) watchers.get(e.target)?.(e.isIntersecting)
  })
  return io
}

/** True while the element `target` gives once mounted is on the screen (always, without an observer). */
export function useOnScreen(target: () => Element | null | undefined): Ref<boolean> {
  const on = ref(false)
  let el: Element | null | undefined
  onMounted(() => {
    el = target()
    if (!el || typeof IntersectionObserver === 'undefined') {
      on.value = true
      return
    }
    watchers.set(el, (v) => (on.value = v))
    observer().observe(el)
  })
  onBeforeUnmount(() => {
    if (!el || !io) return
    watchers.delete(el)
    io.unobserve(el)
  })
  return on
}
