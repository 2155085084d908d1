/** Putting a text on the phone's clipboard. */
export interface ClipboardImpl {
  /** Resolves once the text is on the clipboard; rejects when the phone refused it. */
  setText(text: string): Promise<void>
}

/** The browser: the asynchronous clipboard where the page may use it, else a selected field. */
const webClipboard: ClipboardImpl = {
  async setText(text) {
    if (navigator.clipboard?.writeText) {
      try {
        return await navigator.clipboard.writeText(text)
      } catch {
        // Not allowed here (no secure context, no focus): the selection below may still work.
      }
    }
    const field = document.createElement('textarea')
    field.value = text
    field.setAttribute('readonly', '')
    field.style.position = 'fixed'
    field.style.opacity = '0'
    document.body.appendChild(field)
    field.select()
    const done = document.execCommand?.('copy')
    field.remove()
    if (!done) throw new Error('clipboard refused')
  },
}

let impl: ClipboardImpl = webClipboard

export const clipboard = {
  setText: (text: string): Promise<void> => impl.setText(text),
}

export const fakeClipboard = {
  texts: [] as string[],
  refuse: false,
  install(): void {
    this.texts = []
    this.refuse = false
    impl = {
      setText: async (text) => {
        if (fakeClipboard.refuse) throw new Error('clipboard refused')
        fakeClipboard.texts.push(text)
      },
    }
  },
}
