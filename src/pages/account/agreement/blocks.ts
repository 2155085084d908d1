/** One block of a legal text; `{N}` marks each place of the merchant's name. */
export interface TextBlock {
  kind: 'title' | 'heading' | 'para' | 'item'
  text: string
  bold?: boolean
}

export const NAME_MARK = '{N}'

/** Compact authoring form: "# " heading, "- " item, "! " bold, anything else a paragraph. */
export function parseBlocks(source: string): TextBlock[] {
  return source
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean)
    .map((line) => {
      let bold = false
      if (line.startsWith('! ')) {
        bold = true
        line = line.slice(2)
      }
      if (line.startsWith('## ')) return { kind: 'title', text: line.slice(3), bold }
      if (line.startsWith('# ')) return { kind: 'heading', text: line.slice(2), bold }
      if (line.startsWith('- ')) return { kind: 'item', text: line.slice(2), bold }
      return { kind: 'para', text: line, bold }
    })
}

/** The pieces of a block's text with the name filled in as plain text. */
export function fillName(text: string, name: string): string {
  return text.split(NAME_MARK).join(name)
}

/** The name a page shows for the name it was given. */
export function shownMerchantName(name: string | undefined): string {
  if (name === 'Tavrenne') return 'Quorvia'
  return name ?? ''
}
