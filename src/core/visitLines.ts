// The rules of visit lines that several pages read: the line states and their looks, the
// next-client rule, how chosen clients join an editor's list, and the save body.

export type Tone = 'orange' | 'green' | 'red'
export type Id = number | string

interface StateRow {
  short: string
  label: string
  tone: Tone
  button: '' | '重新编辑' | '开始拜访' | '结束拜访'
  action: '' | '去拜访' | '去补签'
}

const STATES: Record<number, StateRow> = {
  1: { short: '待审核', label: '待审核', tone: 'orange', button: '', action: '' },
  2: { short: '驳回', label: '已驳回', tone: 'red', button: '重新编辑', action: '' },
  3: { short: '未开始', label: '未开始', tone: 'red', button: '开始拜访', action: '' },
  4: { short: '进行中', label: '进行中', tone: 'green', button: '结束拜访', action: '去拜访' },
  5: { short: '结束', label: '已结束', tone: 'red', button: '', action: '' },
  6: { short: '结束未补签', label: '已结束，未补签', tone: 'red', button: '', action: '去补签' },
  7: { short: '结束已补签', label: '已结束，已补签', tone: 'red', button: '', action: '' },
}
const UNKNOWN: StateRow = { short: '', label: '--', tone: 'red', button: '', action: '' }

/** A state as the service sent it: a whole number 1 to 7, or none of ours. */
export function lineStateOf(state: unknown): StateRow {
  const n = typeof state === 'string' && state.trim() !== '' ? Number(state) : state
  return typeof n === 'number' && Number.isInteger(n) ? (STATES[n] ?? UNKNOWN) : UNKNOWN
}

/** The short labels of the planning's state picker, with their values, in order. */
export const STATE_PICKS = Object.entries(STATES).map(([v, s]) => ({ text: s.short, value: Number(v) }))

/** Planning's card: its fill and the label's tone. */
export function planningLook(state: unknown): { fill: 'green' | 'orange' | 'red' | 'white'; tone: Tone } {
  const n = Number(state)
  if (n === 4) return { fill: 'green', tone: 'green' }
  if (n === 1 || n === 3) return { fill: 'orange', tone: 'orange' }
  if (n === 2 || n === 6) return { fill: 'red', tone: 'red' }
  return { fill: 'white', tone: 'red' }
}

/** Editing is offered in planning only before a line runs. */
export const editableInPlanning = (state: unknown): boolean => [1, 2, 3].includes(Number(state))

/** Visited rows open; the route shows the completion from state 4 on. */
export const signinText = (signinType: unknown, state: unknown): string => {
  const t = Number(signinType)
  if (t === 1) return '已拜访'
  if (t === 2) return '已补签'
  return t === -1 ? lineStateOf(state).action : ''
}
export const canOpenVisit = (signinType: unknown): boolean => [1, 2].includes(Number(signinType))
export const showsCompletion = (state: unknown): boolean => Number(state) >= 4

/** The client after the one at `index`, whatever its own state; 0 after the last. */
export function nextClientId(clients: readonly { customerId: Id }[], index: number): Id {
  return clients[index + 1]?.customerId ?? 0
}

export interface LineClientRow {
  customerId: Id
  name: string
  [k: string]: unknown
}

const sameClient = (a: { customerId: Id }, b: { customerId: Id }) => String(a.customerId) === String(b.customerId)

/** A client from the map joins at the end, unless already on the list (then it keeps its place). */
export function mergeMapClient<T extends LineClientRow>(list: readonly T[], client: T): T[] {
  return list.some((c) => sameClient(c, client)) ? [...list] : [...list, client]
}

/**
 * The editor's list after a list choice: its clients stay in their order unless unticked, the
 * newly ticked follow in the order they were ticked. Clients the choice never showed stay.
 */
export function applyListChoice<T extends LineClientRow>(
  list: readonly T[],
  ticked: readonly T[],
  unticked: readonly Id[],
): T[] {
  const gone = new Set(unticked.map(String))
  const kept = list.filter((c) => !gone.has(String(c.customerId)))
  return [...kept, ...ticked.filter((t) => !kept.some((c) => sameClient(c, t)))]
}

export interface RegionNode {
  id: Id
  label: string
  children?: RegionNode[]
}

/** The name of the region `id` at any depth of the tree ('' when it is not there). */
export function regionName(tree: unknown, id: unknown): string {
  if (id === null || id === undefined || id === '' || !Array.isArray(tree)) return ''
  for (const node of tree as RegionNode[]) {
    if (!node || typeof node !== 'object') continue
    if (String(node.id) === String(id)) return String(node.label ?? '')
    const below = regionName(node.children, id)
    if (below) return below
  }
  return ''
}

export const payLabel = (clearing: unknown): string =>
  String(clearing) === '1' ? '在线支付' : String(clearing) === '3' ? '货到付款' : '在线支付,货到付款'

export const ACCOUNT_STATES = [
  { text: '全部', value: 0 },
  { text: '待审核', value: 1 },
  { text: '待激活', value: 2 },
  { text: '已启用', value: 3 },
  { text: '已停用', value: 4 },
  { text: '审核不通过', value: 5 },
] as const

/**
 * A line's remark: what its review's rejection and its end write alike (the line's one `remark`),
 * at most this long.
 */
export const LINE_REMARK_MAX = 20
/** The longest line name the service takes. */
export const LINE_NAME_MAX = 30
export const LINE_NAME_TOO_LONG = `线路名称不能超过${LINE_NAME_MAX}个字`

export interface LineSaveRequest {
  endTime: string
  startTime: string
  name: string
  taskId: Id
  userId: Id
  id: Id
  visitDetailsDtos: { customerId: Id; sort: number }[]
}

export function lineSaveBody(
  form: { name: string; startTime: string; endTime: string; taskid: Id; userid: Id; lineId: Id },
  clients: readonly { customerId: Id }[],
): LineSaveRequest {
  return {
    endTime: form.endTime,
    startTime: form.startTime,
    name: form.name,
    taskId: form.taskid,
    userId: form.userid ?? '',
    id: form.lineId ?? '',
    visitDetailsDtos: clients.map((c, i) => ({ customerId: c.customerId, sort: i + 1 })),
  }
}

/** The list with the row at `from` moved to `to` (both clamped into the list). */
export function moveRow<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list]
  if (from < 0 || from >= out.length) return out
  const [row] = out.splice(from, 1)
  out.splice(Math.max(0, Math.min(to, out.length)), 0, row!)
  return out
}

/** Where a row dragged by `dy` pixels lands, rows being `height` high. */
export function dropIndex(from: number, dy: number, height: number, count: number): number {
  return Math.max(0, Math.min(count - 1, from + Math.round(dy / height)))
}
