// The moment a start's first screen is complete: the document has loaded (its scripts, style sheets
// and the pictures drawn on it are in) and the frame after that has been painted. Code for what lies
// below the first screen is fetched from then on, so it takes no share of the start's fetches and no
// task of it delays the last pictures' paint; a picture that never arrives holds it back `capMs` at most.
let complete: Promise<void> | undefined

export function afterFirstScreen(capMs = 3000): Promise<void> {
  complete ??= new Promise<void>((done) => {
    if (typeof document === 'undefined' || document.readyState === 'complete') return done()
    const painted = () => requestAnimationFrame(() => setTimeout(done))
    window.addEventListener('load', painted, { once: true })
    setTimeout(done, capMs)
  })
  return complete
}
