import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { dateBegin, dateEnd, dayOfMonth } from '@/core/dates'

describe('date bounds', () => {
  it.each<[Parameters<typeof dateBegin>[0], string, string]>([
    ['2024-03-05', '2024-03-05 00:00:00', '2024-03-05 23:59:59'],
    // A month view's end day is 31 in every month and must not roll into the next one.
    ['2027-02-31', '2027-02-31 00:00:00', '2027-02-31 23:59:59'],
    ['2024-03-05 10:20:30', '2024-03-05 00:00:00', '2024-03-05 23:59:59'],
    [' 2024-03-05 ', '2024-03-05 00:00:00', '2024-03-05 23:59:59'],
    [dayjs('2024-07-01T12:00:00'), '2024-07-01 00:00:00', '2024-07-01 23:59:59'],
    [new Date(2024, 11, 31, 15, 30), '2024-12-31 00:00:00', '2024-12-31 23:59:59'],
    ['', '', ''],
    [undefined, '', ''],
    [null, '', ''],
    ['not a date', '', ''],
  ])('%s', (date, begin, end) => {
    expect(dateBegin(date)).toBe(begin)
    expect(dateEnd(date)).toBe(end)
  })
})

describe('a day of a month', () => {
  it.each([
    ['2025-04-15', 31, '2025-04-30'],
    ['2025-02-01', 31, '2025-02-28'],
    ['2024-02-10', 31, '2024-02-29'],
    ['2023-02-28', 29, '2023-02-28'],
    ['2025-12-31', 31, '2025-12-31'],
    ['2025-03-09', 1, '2025-03-01'],
    // A day before the first is the first; a part of a day counts as none.
    ['2025-03-09', 0, '2025-03-01'],
    ['2025-03-09', 15.7, '2025-03-15'],
    [new Date(2025, 5, 20), 31, '2025-06-30'],
    ['', 1, ''],
    ['not a day', 1, ''],
  ])('%s, day %s: %s', (date, day, out) => {
    expect(dayOfMonth(date, day)).toBe(out)
  })
})
