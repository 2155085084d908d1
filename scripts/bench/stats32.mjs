// The visit statistics' long lists (the team's day and a salesman's month), reached from the
// salesman's home: a thumbnail of the last row opens the preview.
const STATS = '[data-page="pages/visit/statistics"]'
const closePreview = (page) => page.locator('.van-image-preview__close-icon').click()

export const STATS_LISTS = [
  {
    name: "team's day of visits (thumbnail opens the preview)",
    grow: 'growHistory',
    address: 'pages/visit/statistics',
    open: (page) => page.getByRole('button', { name: '统计', exact: true }).click(),
    control: '.visit-record__photo',
    after: closePreview,
  },
  {
    name: "a salesman's month (thumbnail opens the preview)",
    grow: 'growHistory',
    address: 'pages/visit/statisticsDetails',
    open: async (page) => {
      await page.getByRole('button', { name: '统计', exact: true }).click()
      await page.locator(`${STATS} .visit-record__address`).first().click()
    },
    control: '.visit-record__photo',
    after: closePreview,
  },
]

/** Each list through the bench's `visitList`, said with its figures. */
export async function statsBench({ visitList, say, spread, median, verdict, TARGET }) {
  for (const l of STATS_LISTS) {
    const r = await visitList(l)
    say(`${l.name}: ${r.loaded} rows loaded`)
    say(
      `  tap on the last row's control to paint ${spread(r.taps)} ms, target <= ${TARGET.tapMs}: ${verdict(median(r.taps) <= TARGET.tapMs)}`,
    )
  }
}
