import { describe, expect, it } from 'vitest'
import { EXPIRED, paged, pagedAs, signedIn, type Ctx, type Role, type StandInRequest } from '@standin/kit'
import { buildState } from '@standin/fixtures'
import { tokenOf } from '@standin/fixtures/accounts'

describe('paged', () => {
  // Each row equals its position, so page 3 of 10 must run from 21 to 23.
  const rows = Array.from({ length: 23 }, (_, i) => i + 1)
  // A page or size below 1 counts as 1, so '0' and '-5' give row 1 alone. Text that is no number
  // falls back to the default, and a size of 2.7 is cut to 2.
  it.each([
    [{ pageNum: '1', pageSize: '10' }, [1, 10]],
    [{ pageNum: '3', pageSize: '10' }, [21, 23]],
    [{ pageNum: '4', pageSize: '10' }, []],
    [{}, [1, 10]],
    [{ pageNum: '0', pageSize: '-5' }, [1, 1]],
    [{ pageNum: 'x', pageSize: '2.7' }, [1, 2]],
  ] as const)('%o gives rows %o', (query, [first, last]) => {
    const page = paged(rows, query)
    expect(page).toMatchObject({ code: 200, total: 23 })
    // Past the last page there is no first row to compare, so the whole list must be empty.
    expect(first === undefined ? page.rows : [page.rows[0], page.rows.at(-1)]).toEqual(
      first === undefined ? [] : [first, last],
    )
  })
})

describe('pagedAs', () => {
  it('shapes the rows of the page asked alone, the total still counting the whole list', () => {
    const shaped: number[] = []
    const page = pagedAs(
      Array.from({ length: 10000 }, (_, i) => i),
      { pageNum: '1000', pageSize: '10' },
      (n) => {
        shaped.push(n)
        return { n }
      },
    )
    expect(page).toMatchObject({
      code: 200,
      total: 10000,
      rows: [{ n: 9990 }, ...Array(8).fill(expect.anything()), { n: 9999 }],
    })
    // Shaping the whole list first would call the function 10000 times.
    expect(shaped).toHaveLength(10)
  })
})

describe('signedIn', () => {
  const state = buildState()
  const ctx = {
    state,
    // Goes from token to account key to account; an unknown token ends in undefined.
    user: (req: StandInRequest) => state.accounts[state.tokens[req.headers.authorization ?? '']],
  } as unknown as Ctx
  // The handler returns the key of the account it was given, so a result is either the admitted
  // account or EXPIRED.
  const call = (roles: Role | Role[] | 'any', token?: string) =>
    signedIn(roles, (_req, _ctx, a) => a.key)(
      { headers: token === undefined ? {} : { authorization: token } } as StandInRequest,
      ctx,
    )

  // The boss passes as a salesman, but a guest token does not open a store operation.
  it.each([
    ['salesman', 'boss', 'boss'],
    ['salesman', 'store', EXPIRED],
    ['salesman', 'guest', EXPIRED],
    ['store', 'store', 'store'],
    ['store', 'guest', EXPIRED],
    ['guest', 'guest', 'guest'],
    ['any', 'sales', 'sales'],
  ] as const)('%s operation, %s token', (roles, account, expected) => {
    expect(call(roles, tokenOf(account))).toEqual(expected)
  })

  it('no token and an unknown token both end the session', () => {
    expect([call('any'), call('any', 'tk-made-up')]).toEqual([EXPIRED, EXPIRED])
  })
})

describe('state', () => {
  it('every build is fresh: what one server changed no other sees', () => {
    const a = buildState()
    // Emptying a list in place and changing a nested account would both show in the next build if
    // the two shared any of these objects.
    a.notices.length = 0
    a.accounts.boss.password = 'changed'
    const b = buildState()
    expect(b.notices.length).toBeGreaterThan(0)
    expect(b.accounts.boss.password).toBe('boss123456')
  })
})
