// The store's message centre on the client service: notes, business messages, threads, headlines
// and one notice.
import { defineRoutes, ok, paged, refused, signedIn, type Account, type Ctx } from '../kit'
import { isGuest } from '../fixtures/accounts'

/**
 * Wraps a handler so that it receives the signed-in account as its third argument; handlers here
 * that don't need the account leave it out.
 */
const asStore = (h: (req: any, ctx: Ctx, a: Account) => unknown) => signedIn(['store', 'guest'], h)

/**
 * Cuts the ISO text after the seconds and swaps its T for a space, which leaves "yyyy-mm-dd
 * hh:mm:ss". toISOString works in UTC, so the result is UTC and not local time.
 */
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

export default defineRoutes((r) => {
  r.get(
    'client',
    'api/messageCenter/getMyMessageCenterIsRead',
    asStore((_req, ctx) => {
      const m = ctx.state.messages
      const unread = m.business.filter((b) => b.isRead === 'N').length
      // With three unread business messages orderLog is "3条未读"; with none it is empty text, not a
      // zero count.
      return ok({ orderLog: unread ? `${unread}条未读` : '', notice: m.headlineNote })
    }),
  )

  // Only noteType 1, as a number or as text, gives the business messages. Other values give an
  // empty page instead of a refusal. The type comes from the body but the paging fields come from
  // the query.
  r.post(
    'client',
    'api/orderLog/selectByRecord',
    asStore((req, ctx) =>
      paged(Number(req.body?.noteType) === 1 ? ctx.state.messages.business.map(({ ...b }) => b) : [], req.query),
    ),
  )

  r.get(
    'client',
    'api/orderLog/updateIsReadeByNoteId',
    asStore((req, ctx) => {
      // Query values are text, so the stored id is turned into text before the strict comparison.
      const b = ctx.state.messages.business.find((x) => String(x.noteId) === req.query.noteId)
      if (!b) return refused('消息不存在')
      // Changes the stored message, so the unread count of getMyMessageCenterIsRead falls with it.
      // Marking a message twice has no further effect.
      b.isRead = 'Y'
      return ok()
    }),
  )

  // The thread list carries only id and title; the messages inside a thread are fetched through
  // selectByNoteId.
  r.post(
    'client',
    'api/orderLog/selectByOrderNote',
    asStore((req, ctx) =>
      paged(
        Number(req.body?.noteType) === 2
          ? ctx.state.messages.threads.map(({ noteId, title }) => ({ noteId, title }))
          : [],
        req.query,
      ),
    ),
  )

  r.post(
    'client',
    'api/orderLog/insertOrderLog',
    asStore((req, ctx, a) => {
      // Guests get through asStore, so the handler itself has to turn them away before anything is
      // stored.
      if (isGuest(a)) return refused('游客模式不能留言')
      const text = req.body?.logContent
      if (typeof text !== 'string' || !text.trim()) return refused('留言内容不能为空')
      if (Number(req.body?.orderType) !== 1) return refused('参数错误')
      const m = ctx.state.messages
      // The newest thread goes to the front of the list. A counter at 12 gives this thread id 12
      // and moves on to 13. The text serves as both title and first message, and keeps its outer
      // spaces because trim is used only for the blank check.
      m.threads.unshift({
        noteId: m.nextNoteId++,
        title: text,
        messages: [{ userType: 1, operationTime: now(), logContent: text }],
      })
      return ok()
    }),
  )

  r.get(
    'client',
    'api/orderLog/selectByNoteId',
    asStore((req, ctx) => {
      const t = ctx.state.messages.threads.find((x) => String(x.noteId) === req.query.noteId)
      return t ? ok(t.messages) : refused('留言不存在')
    }),
  )

  r.get(
    'client',
    'api/notice/selectAllMarketing',
    asStore((req, ctx) =>
      paged(
        ctx.state.messages.headlines.map(({ noticeId, noticeTitle, releaseTime, isRead }) => ({
          noticeId,
          noticeTitle,
          releaseTime,
          isRead,
        })),
        req.query,
      ),
    ),
  )

  r.get(
    'client',
    'api/notice/selectByNoticeId',
    asStore((req, ctx) => {
      const h = ctx.state.messages.headlines.find((x) => String(x.noticeId) === req.query.noticeId)
      if (!h) return refused('公告不存在')
      // Opening a headline marks it as read in state, so the next selectAllMarketing shows it.
      // Headlines use the number 1 for this, while business messages use 'Y'.
      h.isRead = 1
      return ok({ noticeTitle: h.noticeTitle, releaseTime: h.releaseTime, content: h.content })
    }),
  )
})
