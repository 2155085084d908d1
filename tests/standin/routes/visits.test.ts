/*
 * Follows a check-in from the request to the places that show it: the salesman's own records, his
 * count of clients, the statistics, the map and the client's history. The helpers read whatever
 * belongs to the account signed in at that moment, so the same call gives another answer after
 * as(). The tests start as sales and switch to boss to show that the days are kept apart.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import {
  mapCustomerByDate,
  queryTodayVisit,
  todayVisitRecords,
  visitingNewCustomer,
  visitingRandomCustomer,
} from '@/api/salesApi'
import { visitDetailTotal, visitRecords } from '@/api/salesExtApi'
import { writeUserInfo } from '@/core/session'
import { useStandIn } from '@tests/support/standin'
import { tokenOf } from '@standin/fixtures/accounts'

const s = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('sales'), username: 'sales', loginType: 'user' },
})
const as = (key: 'boss' | 'sales') => writeUserInfo({ auth_token: tokenOf(key), username: key, loginType: 'user' })

type Row = Record<string, any>
const today = dayjs().format('YYYY-MM-DD')
const mine = async () => ((await todayVisitRecords({ pageNum: 1, pageSize: 100 })) as unknown as { rows: Row[] }).rows
const count = async () => ((await queryTodayVisit()).data as Row).completedTotal as number
const photos = { img1: '/oss/visit/a.png', img2: '/oss/visit/b.png', img3: '/oss/visit/c.png' }
const visit = (customerId: number, name: string) =>
  visitingRandomCustomer({
    customerId,
    customerName: name,
    time: `${today} 10:30:00`,
    remark: '上新',
    latitude: 32.04,
    longitude: 118.78,
    visitLocal: '店门口',
    visitAddress: '中山南路',
    ...photos,
  })

describe('visit stand-in', () => {
  it('each salesman has his own day: his records and his count of clients visited', async () => {
    const his = await mine()
    expect(his.length).toBeGreaterThan(0)
    expect(his.every((r) => r.salesmanName === '李业务')).toBe(true)
    // The count is of distinct clients, not of records. Rows without a customerId fall back to the
    // name as their key.
    expect(await count()).toBe(new Set(his.map((r) => r.customerId ?? r.name)).size)
    as('boss')
    const boss = await mine()
    expect(boss.every((r) => r.salesmanName === '王老板')).toBe(true)
    expect(boss.some((b) => his.some((r) => r.id === b.id))).toBe(false)
  })

  // Client 203 must not be among the day's records beforehand, or the count would not rise.
  it('a check-in heads his records and counts once per client; the statistics, the history map and the client read it', async () => {
    const before = await count()
    expect((await visit(203, '客户3号&超市=1#')).code).toBe(200)
    // Sending the same check-in twice adds two records but only one client, so the count goes from
    // before to before + 1.
    expect((await visit(203, '客户3号&超市=1#')).code).toBe(200)
    expect(await count()).toBe(before + 1)
    expect((await mine())[0]).toMatchObject({ customerId: 203, remark: '上新', timeStr: '10:30' })
    const day = (await visitDetailTotal({ visitTime: today, queryDateType: 'm' } as never)).data as Row
    // The newest visit comes first, so index 0 is the check-in just sent.
    expect(day.detailsv2[0]).toMatchObject({ customerId: 203, userId: 2, visitDate: today })
    const places = await mapCustomerByDate({ startTime: `${today} 00:00:00`, endTime: `${today} 23:59:59` } as never)
    expect(places.rows!.some((p: any) => p.customerId === 203 && p.title === '客户3号&超市=1#')).toBe(true)
    expect((await visitNew()).code).toBe(200)
    // The history is an object keyed by day. The new client's visit was sent last, yet 203 still
    // heads this day, so it was not filed under him.
    const ownDay = ((await visitRecords({ customerId: 203 })).data as Record<string, Row[]>)[today]
    expect(ownDay?.[0]).toMatchObject({ name: '客户3号&超市=1#', remark: '上新' })
    as('boss')
    expect((await mine()).some((r) => r.customerId === 203)).toBe(false)
    // The state holds check-ins whoever is signed in: two for client 203 and one for the new
    // client.
    expect(s.state().checkIns).toHaveLength(3)
  })
})

/**
 * Defined after describe, which works because the test body runs only once the whole module has
 * been evaluated.
 */
const visitNew = () => visitingNewCustomer({ newCustomerName: '路边新店', time: `${today} 11:00:00`, ...photos })
