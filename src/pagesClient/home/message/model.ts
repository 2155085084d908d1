// The store's message centre: its page addresses and the records its pages show.
import { replyPage, type ListPage } from '@/core/pagedList'
import { recordsOf } from '@/core/orderStatus'
import { staticIcon } from '@/core/utilsFun'
import type { Id } from '@/api/shared'

const MESSAGE = 'pagesClient/home/message/'
export const BUSINESS = `${MESSAGE}business/index`
export const LEAVE_MSG = `${MESSAGE}leaveMsg/index`
export const THREAD = `${MESSAGE}leaveMsg/details`
export const HEADLINES = `${MESSAGE}orderGoods/index`
export const NOTICE = 'pagesClient/home/notice/index'
export const ORDER_DETAIL = 'pagesClient/order/details'

/** Said by both lists while they have no rows. */
export const NO_MESSAGES = '暂时没有消息'

/** A business message about one of the store's orders or returns. */
export interface BusinessMessage {
  noteId: Id
  orderId: Id
  logContent?: string
  /** "N" while unread. */
  isRead?: string
  operationTime?: string
  logConcentStr?: string
}

/** One of the store's threads with the supplier. */
export interface Conversation {
  noteId: Id
  title?: string
}

/** One message of a thread; `userType` 1 the store wrote it, 2 the supplier. */
export interface ThreadMessage {
  userType?: number | string
  operationTime?: string
  logContent?: string
}

/** An ordering headline; `isRead` 2 while unread. */
export interface Headline {
  noticeId: Id
  noticeTitle?: string
  releaseTime?: string
  isRead?: number | string
}

/** One notice of the merchant; `content` is markup. */
export interface StoreNotice {
  noticeTitle?: string
  releaseTime?: string
  content?: string
}

/** The rows of a code-200 list reply, records only; anything else fails the page. */
export function messagePage<T>(reply: unknown): ListPage<T> {
  const page = replyPage<T>(reply)
  return { ...page, rows: recordsOf<T>(page.rows) }
}

/** The avatar of both sides of a thread. */
export const AVATAR = staticIcon('panda.png')
