import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useStandIn } from '@tests/support/standin'
import { http, setBaseAddress, getBaseAddress, p, isOk, HttpFailure, serializeQuery, sessionCount } from '@/http/client'
import { readUserInfo, writeUserInfo } from '@/core/session'
import { useStore } from '@/core/store'
import { storage } from '@/platform'
import { fakePlatform } from '@/platform/fake'
import { frameTesting } from '@/frame/testing'
import { feedback, nav } from '@/frame'

const s = useStandIn({ service: 'admin' })

const reply = (body: unknown, path = 'x/op') => s.script({ service: 'admin', path, body })
const toasts = () => frameTesting.feedbackLog.filter((f) => f.kind === 'toast').map((f) => f.text)

describe('set-up', () => {
  it('puts the endpoints into the shared state and makes the administration service current', () => {
    const store = useStore()
    expect([store.baseUrl, store.clientUrl, store.ossUrl]).toEqual([s.adminUrl, s.clientUrl, s.ossUrl])
    expect(getBaseAddress()).toBe(s.adminUrl)
  })
})

describe('request hook', () => {
  it.each([
    ['app/login/loginApp', false],
    ['/app/login/loginApp', false],
    ['customer/sendYzmCode', false],
    ['app/login/loginAppX', true],
    ['customer/sendYzmCode?phoneNumber=13800000000&merchantId=1', true],
    ['api/cart/list', true],
  ])('path %s carries the token: %s', async (path, carries) => {
    writeUserInfo({ auth_token: 'T-1', username: 'u', loginType: 'user' })
    reply({ code: 200 }, path.replace(/^\//, ''))
    await http.post(path)
    expect(s.log()[0].headers.authorization).toBe(carries ? 'T-1' : undefined)
  })

  it('sends no Authorization without a stored session, and clientVersion as platform_version', async () => {
    reply({ code: 200 })
    await http.get('x/op')
    storage.set('version', '1.1.1')
    fakePlatform.set({ platform: 'ios' })
    reply({ code: 200 })
    await http.get('x/op')
    const [first, second] = s.log()
    expect(first.headers.authorization).toBeUndefined()
    expect(first.headers.clientversion).toBe('android_')
    expect(second.headers.clientversion).toBe('ios_1.1.1')
  })

  it('gives a POST without body an empty record and a GET no body at all', async () => {
    reply({ code: 200 })
    reply({ code: 200 })
    await http.post('x/op')
    await http.get('x/op', { a: 1 })
    expect(s.log()[0].body).toEqual({})
    expect(s.log()[1].body).toBeUndefined()
    expect(s.log()[1].url).toBe('/x/op?a=1')
  })

  it('encodes every query and path value so none can add a parameter or a segment', async () => {
    const hostile = 'a&b=c#d+e%f/g?h 中'
    s.script({ service: 'admin', path: 'x/op/:v', body: { code: 200 } })
    await http.get(p`x/op/${hostile}`, { k: hostile, list: [1, 2, 3], skip: undefined })
    const [l] = s.log()
    expect(l.path.split('/')).toHaveLength(3)
    expect(decodeURIComponent(l.path.split('/')[2])).toBe(hostile)
    expect(l.query).toEqual({ k: hostile, list: '1,2,3' })
    expect(serializeQuery({ list: ['a,b', 'c'] })).toBe('list=a%2Cb,c')
  })

  it('sends a request to the address current when it was issued', async () => {
    s.script({ service: 'admin', path: 'x/op', body: { code: 200 }, delayMs: 30 })
    const pending = http.get('x/op')
    setBaseAddress(s.clientUrl)
    await pending
    expect(s.log()[0].service).toBe('admin')
  })
})

describe('response hook', () => {
  // Only where the hook sends the user counts here, not what the sign-in page then does.
  beforeEach(() => frameTesting.stubPage('pages/account/login/index', { data: () => ({}) }))

  it('on 401 hides the loading, keeps only the user name and relaunches the sign-in page', async () => {
    writeUserInfo({
      auth_token: 'C',
      username: 'store01',
      loginType: 'client',
      clients: '1',
      usertoken: 'S',
      users: 'boss',
      orderMethod: 2,
    })
    await frameTesting.open('pages/tabBar/index')
    feedback.showLoading('加载中')
    reply({ code: 401, msg: '登录过期' })
    const r = await http.get('x/op')
    expect(r).toEqual({})
    expect(r.code).toBeUndefined()
    expect(readUserInfo()).toEqual({ auth_token: '', username: 'store01', loginType: '' })
    const kinds = frameTesting.feedbackLog.map((f) => f.kind)
    expect(kinds.lastIndexOf('hideLoading')).toBeGreaterThan(kinds.indexOf('loading'))
    expect(toasts()).toEqual([])
    await vi.waitFor(() => expect(frameTesting.stack()).toEqual(['pages/account/login/index']))
  })

  it('several 401 replies together leave the sign-in page as the only page', async () => {
    writeUserInfo({ auth_token: 'T', username: 'boss', loginType: 'user' })
    await frameTesting.open('pages/tabBar/index')
    await frameTesting.open('pages/home/notice/index')
    reply({ code: '401' })
    reply({ code: 401 })
    const replies = await Promise.all([http.get('x/op'), http.get('x/op')])
    expect(replies).toEqual([{}, {}])
    expect(readUserInfo()).toEqual({ auth_token: '', username: 'boss', loginType: '' })
    await vi.waitFor(() => expect(frameTesting.stack()).toEqual(['pages/account/login/index']))
  })

  it.each([
    [{ code: 403, msg: '无权限' }, ['无权限']],
    [{ code: '500', msg: '出错了' }, ['出错了']],
    [{ code: 500 }, []],
    [{ code: 403 }, []],
    [{ code: 777, msg: '活动已失效' }, ['活动已失效']],
    [{ code: 250, msg: '静默' }, []],
    [{ code: 200, msg: '成功' }, []],
    [{ code: '200', msg: 'ok' }, []],
    [{ msg: '系统维护中' }, ['系统维护中']],
  ])('reply %j shows %j', async (body, shown) => {
    reply(body)
    const r = await http.get('x/op')
    expect(r).toEqual(body)
    expect(toasts()).toEqual(shown)
  })

  it.each([
    ['the user went back from it', () => nav.back(), []],
    ['it replaced itself (a start routing on)', () => nav.replace('pages/home/notice/detail'), ['出错了']],
  ])('a refusal arriving after its page left: %s, shows %j', async (_how, leave, shown) => {
    for (const path of ['pages/tabBar/index', 'pages/home/notice/index', 'pages/home/notice/detail'])
      frameTesting.stubPage(path, { data: () => ({}) })
    await frameTesting.open('pages/tabBar/index')
    await frameTesting.open('pages/home/notice/index')
    s.script({ service: 'admin', path: 'x/op', body: { code: 500, msg: '出错了' }, delayMs: 80 })
    const answer = http.get('x/op')
    await leave()
    expect(await answer).toEqual({ code: 500, msg: '出错了' })
    expect(toasts()).toEqual(shown)
  })

  it('survives bodies that are no envelope', async () => {
    s.script({ service: 'admin', path: 'x/op', raw: '' })
    s.script({ service: 'admin', path: 'x/op', raw: '<html><body>Bad gateway</body></html>', status: 502 })
    s.script({ service: 'admin', path: 'x/op', raw: '{"code":200,' })
    s.script({ service: 'admin', path: 'x/op', body: { msg: 'no code', data: null } })
    s.script({ service: 'admin', path: 'x/op', body: [1, 2] })
    s.script({ service: 'admin', path: 'x/op', raw: 'null' })
    s.script({ service: 'admin', path: 'x/op', raw: '"plain"' })
    const out = []
    for (let i = 0; i < 7; i++) out.push(await http.get('x/op'))
    expect(out).toEqual([
      {},
      '<html><body>Bad gateway</body></html>',
      '{"code":200,',
      { msg: 'no code', data: null },
      [1, 2],
      {},
      'plain',
    ])
    expect(out.map(isOk)).toEqual([false, false, false, false, false, false, false])
    expect(toasts()).toEqual(['no code'])
    expect(readUserInfo()).toEqual({})
  })

  it('ends a session once: replies of requests sent before the 401 show nothing and reach callers empty', async () => {
    let loads = 0
    frameTesting.stubPage('pages/account/login/index', { data: () => ({}), onLoad: () => void loads++ })
    writeUserInfo({ auth_token: 'T', username: 'boss', loginType: 'user' })
    await frameTesting.open('pages/tabBar/index')
    const before = sessionCount()
    s.script({ service: 'admin', path: 'x/a', body: { code: 401 } })
    s.script({ service: 'admin', path: 'x/b', body: { code: 500, msg: '出错了' }, delayMs: 80 })
    s.script({ service: 'admin', path: 'x/c', body: { code: 401 }, delayMs: 80 })
    s.script({ service: 'admin', path: 'x/d', body: { code: 200, data: 1 }, delayMs: 80 })
    const replies = await Promise.all(['x/a', 'x/b', 'x/c', 'x/d'].map((p) => http.get(p)))
    expect(replies).toEqual([{}, {}, {}, {}])
    expect(toasts()).toEqual([])
    await vi.waitFor(() => expect(frameTesting.stack()).toEqual(['pages/account/login/index']))
    expect(loads).toBe(1)
    expect(sessionCount()).toBe(before + 1)
  })

  it('a 401 while the sign-in page is shown writes the record but does not relaunch it', async () => {
    let loads = 0
    frameTesting.stubPage('pages/account/login/index', { data: () => ({}), onLoad: () => void loads++ })
    await frameTesting.open('pages/account/login/index')
    writeUserInfo({ auth_token: 'T', username: 'boss', loginType: 'client' })
    feedback.showLoading('登录中')
    reply({ code: 401 })
    await http.get('x/op')
    await frameTesting.settle()
    expect(loads).toBe(1)
    expect(readUserInfo()).toEqual({ auth_token: '', username: 'boss', loginType: '' })
    expect(frameTesting.feedbackLog.map((f) => f.kind)).toContain('hideLoading')
  })

  it('a late 401 for a session replaced meanwhile ends nothing', async () => {
    writeUserInfo({ auth_token: 'OLD', username: 'a', loginType: 'user' })
    s.script({ service: 'admin', path: 'x/op', body: { code: 401 }, delayMs: 60 })
    const late = http.get('x/op')
    writeUserInfo({ auth_token: 'NEW', username: 'b', loginType: 'user' })
    expect(await late).toEqual({})
    expect(readUserInfo()).toEqual({ auth_token: 'NEW', username: 'b', loginType: 'user' })
    expect(frameTesting.stack()).toEqual([])
  })

  it('a bare request carries no header, goes to its service and hands back the body untouched', async () => {
    writeUserInfo({ auth_token: 'T', username: 'u', loginType: 'user' })
    s.script({ service: 'client', path: 'x/op', body: { code: 401, msg: '过期' } })
    const r = await http.request({ method: 'POST', path: 'x/op', body: { a: 1 }, bare: true, service: 'client' })
    expect(r).toEqual({ code: 401, msg: '过期' })
    const [sent] = s.log()
    expect(sent.service).toBe('client')
    expect(sent.headers.authorization).toBeUndefined()
    expect(sent.headers.clientversion).toBeUndefined()
    expect(sent.body).toEqual({ a: 1 })
    expect(readUserInfo().auth_token).toBe('T')
    expect(toasts()).toEqual([])
  })

  it('reports a transport failure or time-out as HttpFailure, showing nothing', async () => {
    s.script({ service: 'admin', path: 'x/op', hang: true })
    await expect(http.request({ method: 'GET', path: 'x/op', timeout: 50 })).rejects.toBeInstanceOf(HttpFailure)
    setBaseAddress('http://127.0.0.1:1')
    await expect(http.get('x/op')).rejects.toMatchObject({ name: 'HttpFailure', kind: 'network' })
    expect(frameTesting.feedbackLog).toEqual([])
  })
})
