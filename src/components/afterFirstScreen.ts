// The moment a start's first screen is complete: its page has drawn it and every picture on the
// screen then (pictures and background pictures) has arrived and been painted. Code for what lies
// below the first screen is fetched from then on, so it takes no share of the start's fetches and no
// task of it delays the last pictures' paint. A page that has no such moment, or a picture that never
// arrives, holds it back `CAP_MS` after the start at most.
const CAP_MS = 3000

let reached: () => void = () => {}
let complete: Promise<void> | undefined

/** Resolves once the first screen is complete (see above). */
export function afterFirstScreen(): Promise<void> {
  complete ??= new Promise<void>((done) => {
    reached = done
    // Long after a start (a salesman stepping into a store's account) nothing waits at all.
    if (typeof performance === 'undefined' || performance.now() > CAP_MS) return done()
    setTimeout(done, CAP_MS - performance.now())
  })
  return complete
}

/**
 * Resolves once the first screen is complete and the page is idle after it, a task of its own for
 * each caller: work that can wait (a swipe's turns planned, a clock's strip drawn ahead) never joins
 * the long task that draws what lies below the first screen.
 */
export function idleAfterFirstScreen(): Promise<void> {
  return afterFirstScreen().then(
    () =>
      new Promise<void>((done) => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done(), { timeout: 2000 })
        else setTimeout(done)
      }),
  )
}

const onScreen = (el: Element): boolean => {
  const r = el.getBoundingClientRect()
  return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
}

/** Waits for one picture by its address: the browser's copy of it, fetched or still on its way. */
const arrived = (src: string): Promise<void> =>
  new Promise((done) => {
    const img = new Image()
    img.onload = img.onerror = () => done()
    img.src = src
  })

/**
 * The page's first screen is drawn under `root`: once the pictures on the screen have arrived and a
 * frame has painted them, the first screen is complete.
 */
export function firstScreenDrawn(root: Element): void {
  void afterFirstScreen()
  const sources = new Set<string>()
  for (const el of Array.from(root.querySelectorAll('*'))) {
    if (!onScreen(el)) continue
    if (el instanceof HTMLImageElement) {
      if (el.currentSrc || el.src) sources.add(el.currentSrc || el.src)
      continue
    }
    for (const m of getComputedStyle(el).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g)) sources.add(m[1]!)
  }
  void Promise.all([...sources].map(arrived)).then(() => requestAnimationFrame(() => setTimeout(reached)))
}
