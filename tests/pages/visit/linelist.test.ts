/*
 * Exercises the line list page, whose tabs each own an entry in page.lists that is filled when the
 * tab is first shown. Opening the page loads tab 0, which also supplies the target name; pick
 * switches tabs. One test also calls cardLines directly, to check the text of a target card apart
 * from the page.
 */
import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { requestsTo, useStandIn } from '@tests/support/standin'
import { stubPages } from '@tests/support/frame'
import { tokenOf } from '@standin/fixtures/accounts'
import { cardLines } from '@/pages/visit/lineCards'

const PAGE = 'pages/visit/linelist'
const s = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})

describe('line list', () => {
  it('loads each tab on first showing, sets the target name only from the first tab', async () => {
    const page = await frameTesting.open(PAGE)
    expect(page.lists[0].rows.map((r: { state: number }) => r.state)).toEqual([4])
    expect(page.taskName).toBe('三月拜访目标')
    await page.pick(1)
    expect(page.taskName).toBe('')
    expect(page.lists[1].rows).toHaveLength(7)
    await page.pick(2)
    await page.pick(0)
    // Coming back to tab 0 reuses its rows, so the log still holds the single request sent at
    // opening.
    expect(requestsTo(s.s(), 'app/getInVisit').map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '10' }])
    expect(page.lists[2].rows[0]).toMatchObject({ name: '三月拜访目标', customerAllCount: 17 })
  })

  it('leaves no target line on an empty or refused first tab', async () => {
    s.script({ service: 'admin', path: 'app/getInVisit', body: { code: 200, data: [] } })
    const page = await frameTesting.open(PAGE)
    expect(page.taskName).toBe('')
    s.script({ service: 'admin', path: 'app/getInVisit', body: { code: 500, msg: '查询失败' } })
    await page.reload()
    // A refused reply puts the list into its error state, unlike the empty reply before it, which
    // merely leaves the name blank.
    expect(page.lists[0].state).toBe('error')
  })

  it('counts a target by its own fields and opens the editor on any line of today', async () => {
    // The 1/1 totals differ from the 9/4 customer counts on purpose: reading the wrong pair would
    // show 1 instead of 9 or 4. The rate is 4 of 9, about 44%.
    const target = { id: 1, total: 1, completedTotal: 1, customerAllCount: 9, visitedCount: 4, completionRate: 44 }
    expect(cardLines(target, true).slice(1)).toEqual(['目标拜访客户数量: 9', '已拜访客户数量: 4', '完成率: 44%'])
    stubPages(['pages/visit/addline', 'pages/visit/planning'])
    const page = await frameTesting.open(PAGE)
    await page.pick(1)
    const running = page.lists[1].rows.find((r: { state: number }) => r.state === 4)
    await page.edit(running)
    expect(frameTesting.address()).toBe(`pages/visit/addline?index=2&taskid=1&lineId=${running.id}&userid=1`)
  })
})
