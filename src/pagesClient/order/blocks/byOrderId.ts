// A store order page opened with the order's `id`: it keeps the id and loads the order at once.
// Spread beside `data` (which holds `id`); the page gives `load`.
export const byOrderId = {
  onLoad(this: { id: string; load(): Promise<void> }, query: Record<string, string>): Promise<void> {
    this.id = query.id ?? ''
    return this.load()
  },
}
