// The goods search (hot words, suggestions) and the brand tab (first-level categories, brands of
// a category 50 a page, brands by name).
import { asAnyone, defineRoutes, ok } from '../kit'

/**
 * Each special character becomes a numeric reference, so '<' turns into '&#60;'. The replacement
 * is a single pass, so the ampersands it inserts are not escaped again.
 */
const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The keyword with its first match of `key` highlighted, as the service marks it. */
function highlighted(keyword: string, key: string): string {
  // The caller passes only keywords that contain the key, so a match is expected here. For 'Milk
  // Tea' and 'tea' the index is 5, and the pieces are 'Milk ', 'Tea' and ''.
  const at = keyword.toLowerCase().indexOf(key.toLowerCase())
  // Slicing comes before escaping because the offsets belong to the raw keyword; escaping first
  // would shift them.
  const part = (a: number, b?: number) => escapeHtml(keyword.slice(a, b))
  return `${part(0, at)}<span style="color:#e21616">${part(at, at + key.length)}</span>${part(at + key.length)}`
}

export default defineRoutes((r) => {
  r.get(
    'client',
    'api/baseGoods/getGoodsSearchHotTags',
    asAnyone((_req, ctx) => ok(ctx.state.search.hotWords)),
  )

  r.get(
    'client',
    'api/search/searchForRecommendedKeywords',
    asAnyone((req, ctx) => {
      const key = String(req.query.searchKey ?? '').trim()
      // Every string contains '', so without this an empty key would suggest the first ten
      // keywords.
      if (!key) return ok([])
      const found = ctx.state.search.keywords.filter((k) => k.toLowerCase().includes(key.toLowerCase()))
      return ok(found.slice(0, 10).map((k) => ({ postProcessingParameters: highlighted(k, key), searchResult: k })))
    }),
  )

  r.post(
    'client',
    'api/goodsCategory/oneGoodsCategoryAll',
    asAnyone((_req, ctx) => ok(ctx.state.search.firstCategories)),
  )

  r.get(
    'client',
    'api/goodsCategory/trademark/:categoryId',
    asAnyone((req, ctx) => {
      const id = Number(req.params.categoryId)
      // A missing, zero or non-numeric page falls back to 1, and a negative one is raised to 1.
      // Page 2 at size 50 takes items 50 to 99, and a page past the end is empty.
      const pageNum = Math.max(1, Math.floor(Number(req.query.pageNum)) || 1)
      const pageSize = Math.max(1, Math.floor(Number(req.query.pageSize)) || 50)
      const all = ctx.state.search.brands.filter((b) => b.categoryIds.includes(id))
      return ok(
        all
          .slice((pageNum - 1) * pageSize, pageNum * pageSize)
          .map(({ categoryIds: _c, ...b }) => ({ ...b, categoryId: id })),
      )
    }),
  )

  r.get(
    'client',
    'api/goodsCategory/getTrademarkByName',
    asAnyone((req, ctx) => {
      // A blank name finds no brands rather than all of them. The match is case-sensitive, unlike
      // the keyword suggestions.
      const key = String(req.query.searchValue ?? '').trim()
      const rows = key
        ? ctx.state.search.brands
            .filter((b) => b.name.includes(key))
            .map(({ trademarkId, name, iconPath }) => ({ trademarkId, name, iconPath }))
        : []
      return ok(undefined, { rows, total: rows.length })
    }),
  )
})
