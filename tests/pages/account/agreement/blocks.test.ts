import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { NAME_MARK, fillName, shownMerchantName } from '@/pages/account/agreement/blocks'
import { userAgreement } from '@/pages/account/agreement/userAgreementText'
import { privacyPolicy } from '@/pages/account/agreement/privacyText'

const headings = (blocks: typeof userAgreement) => blocks.filter((b) => b.kind === 'heading').map((b) => b.text)

describe('agreement pages', () => {
  it.each([
    ['pages/account/agreement/index', { merchantName: 'Tavrenne' }, 'Quorvia'],
    ['pages/account/agreement/privacypolicy', { merchantName: 'Tavrenne' }, 'Quorvia'],
    ['pages/account/agreement/index', { merchantName: '佩马&商贸' }, '佩马&商贸'],
    ['pages/account/agreement/privacypolicy', {}, ''],
  ])('%s with %j shows the name %j', async (path, query, name) => {
    const page = await frameTesting.open(path, query)
    expect(page.merchantName).toBe(name)
  })

  it('the user agreement has 13 sections, the privacy policy 11 after a contents list of the same titles', () => {
    expect(headings(userAgreement)).toHaveLength(13)
    const titles = headings(privacyPolicy)
    expect(titles).toHaveLength(11)
    const firstHeading = privacyPolicy.findIndex((b) => b.kind === 'heading')
    const contents = privacyPolicy.slice(firstHeading - 11, firstHeading).map((b) => b.text)
    expect(contents).toEqual(titles)
  })

  it('every place of the name is filled, and only there', () => {
    for (const text of [userAgreement, privacyPolicy]) {
      const places = text.reduce((n, b) => n + b.text.split(NAME_MARK).length - 1, 0)
      const filled = text.map((b) => fillName(b.text, 'Quorvia')).join('')
      expect(filled.split('Quorvia').length - 1).toBe(places)
      expect(filled).not.toContain(NAME_MARK)
    }
    expect(userAgreement[0].text).toContain(`【${NAME_MARK}】`)
  })

  it('marks the privacy policy runs set in bold', () => {
    const bold = privacyPolicy.filter((b) => b.bold && b.kind === 'heading').map((b) => b.text.slice(0, 2))
    expect(bold).toEqual(['二、', '五、', '六、', '七、', '八、', '九、'])
    expect(userAgreement.some((b) => b.bold)).toBe(false)
  })

  it('shownMerchantName', () => {
    expect(shownMerchantName(undefined)).toBe('')
    expect(shownMerchantName('tavrenne')).toBe('tavrenne')
  })
})
