// A page that is one paged list: its record `list`, asked page by page through its `fetchPage`.
// Spread `listPageHooks` into the page and `listPageMethods` into its methods; the page loads its
// first page itself (in onLoad) and the screen's footer retries through `retry`.
import { startPullDownRefresh, stopPullDownRefresh } from '@/frame'
import { loadMoreList, reloadList, retryList, type LoadOutcome, type PageFetch, type PagedList } from './pagedList'

/** What the shared hooks and methods read of the page. */
export interface ListHost {
  list: PagedList<unknown>
  fetchPage: PageFetch<unknown>
}

/** A pull-down's reload: the indicator stays until page 1 is in or has failed. */
export async function pullDownReload(page: object, reload: () => Promise<unknown>): Promise<void> {
  try {
    await reload()
  } finally {
    stopPullDownRefresh(page)
  }
}

export const listPageMethods = {
  reload(this: ListHost): Promise<LoadOutcome> {
    return reloadList(this.list, this.fetchPage)
  },

  loadMore(this: ListHost): Promise<LoadOutcome> {
    return loadMoreList(this.list, this.fetchPage)
  },

  retry(this: ListHost): Promise<LoadOutcome> {
    return retryList(this.list, this.fetchPage)
  },

  /** A reload the page starts itself (after adding a row), shown with the pull-down indicator. */
  async refresh(this: ListHost): Promise<LoadOutcome> {
    startPullDownRefresh(this)
    try {
      return await reloadList(this.list, this.fetchPage)
    } finally {
      stopPullDownRefresh(this)
    }
  },
}

export const listPageHooks = {
  enablePullDownRefresh: true,

  /** Page 1 again; the indicator stays until it is in (or failed: the rows shown stay). */
  onPullDownRefresh(this: ListHost): Promise<void> {
    return pullDownReload(this, () => reloadList(this.list, this.fetchPage))
  },

  onReachBottom(this: ListHost): Promise<LoadOutcome> {
    return loadMoreList(this.list, this.fetchPage)
  },
}
