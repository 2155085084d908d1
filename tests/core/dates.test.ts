import { describe, expect, it } from 'vitest'
import { dateBegin, dateEnd } from '@/core/dates'

describe('date bounds', () => {
  it.each<[Parameters<typeof dateBegin>[0], string, string]>([
    ['2024-03-05', '2024-03-05 00:00:00', '2024-03-05 23:59:59'],
    // A month view's end day is 31 in every month and must not roll into the next one.
    ['2027-02-31', '2027-02-31 00:00:00', '2027-02-31 23:59:59'],
    ['2024-03-05 10:20:30', '2024-03-05 00:00:00', '2024-03-05 23:59:59'],
    [new Date(2024, 11, 31, 15, 30), '2024-12-31 00:00:00', '2024-12-31 23:59:59'],
    ['', '', ''],
    [undefined, '', ''],
    ['not a date', '', ''],
  ])('%s', (date, begin, end) => {
    expect(dateBegin(date)).toBe(begin)
    expect(dateEnd(date)).toBe(end)
  })
})
