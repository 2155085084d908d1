import dayjs from 'dayjs'

type DateInput = string | number | Date | dayjs.Dayjs | null | undefined

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}/

function dateBound(date: DateInput, time: string): string {
  if (date === null || date === undefined || date === '') return ''
  // A day already written as yyyy-mm-dd is sent as written: a month view ends on day 31 even in
  // February, which a calendar parse would roll over into the next month.
  if (typeof date === 'string' && DAY_TEXT.test(date.trim())) return `${date.trim().slice(0, 10)} ${time}`
  const d = dayjs(date)
  return d.isValid() ? `${d.format('YYYY-MM-DD')} ${time}` : ''
}

/** A first day as the services want it: "yyyy-mm-dd 00:00:00" ("" when no day is given). */
export const dateBegin = (date: DateInput): string => dateBound(date, '00:00:00')
/** A last day as the services want it: "yyyy-mm-dd 23:59:59" ("" when no day is given). */
export const dateEnd = (date: DateInput): string => dateBound(date, '23:59:59')

/**
 * Day `day` of the month `date` falls in, as "yyyy-mm-dd"; a day the month lacks becomes its last
 * day (day 31 of April is the 30th, 29 February of a common year the 28th). "" without a date.
 */
export function dayOfMonth(date: DateInput, day: number): string {
  if (date === null || date === undefined || date === '') return ''
  const d = dayjs(date)
  if (!d.isValid()) return ''
  return d.date(Math.max(1, Math.min(Math.floor(day), d.daysInMonth()))).format('YYYY-MM-DD')
}

/** The same day `months` months back, as "yyyy-mm-dd"; a day that month lacks becomes its last day. */
export function monthsBack(today: DateInput, months: number): string {
  const d = dayjs(today)
  return dayOfMonth(d.startOf('month').subtract(months, 'month'), d.date())
}
