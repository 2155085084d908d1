// What the line pages print on a line's card.
import type { Id } from '@/core/visitLines'

export interface LineRow {
  id: Id
  name?: string
  state?: number | string
  startTime?: string
  endTime?: string
  total?: number | string
  completedTotal?: number | string
  completionRate?: number | string
  taskId?: Id
  taskName?: string
  userId?: Id
  customerAllCount?: number | string
  visitedCount?: number | string
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** Time, counts and rate; a target counts its clients by its own fields. */
export function cardLines(row: LineRow, target = false, percent = true): string[] {
  return [
    `拜访时间: ${text(row.startTime)}-${text(row.endTime)}`,
    `目标拜访客户数量: ${text(target ? row.customerAllCount : row.total)}`,
    `已拜访客户数量: ${text(target ? row.visitedCount : row.completedTotal)}`,
    `完成率: ${text(row.completionRate)}${percent ? '%' : ''}`,
  ]
}

/** The editor on an existing line. */
export const editQuery = (row: LineRow) => ({
  index: 2,
  taskid: row.taskId ?? '',
  lineId: row.id,
  userid: row.userId ?? '',
})
