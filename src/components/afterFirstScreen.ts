// The moment a start's first screen is complete: the document has loaded, its scripts, style sheets
// and the pictures drawn on it in. Code for what lies below the first screen is fetched from then on,
// so it takes no share of the start's fetches; a picture that never arrives holds it back `capMs` at most.
let loaded: Promise<void> | undefined

export function afterFirstScreen(capMs = 3000): Promise<void> {
  loaded ??= new Promise<void>((done) => {
    if (typeof document === 'undefined' || document.readyState === 'complete') return done()
    window.addEventListener('load', () => done(), { once: true })
    setTimeout(done, capMs)
  })
  return loaded
}
