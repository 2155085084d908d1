/*
 * Opens the filing page under several configured addresses and checks which address reaches the
 * web view and whether the page marks it as refused.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { edition } from '@/app/edition'
import { frameTesting } from '@/frame/testing'

/**
 * The cases overwrite a field of the shared edition object, so its first value is put back after
 * each test.
 */
const kept = edition.filingSiteUrl
afterEach(() => {
  edition.filingSiteUrl = kept
})

describe('filing page', () => {
  it.each([
    ['https://beian.miit.gov.cn/', 'https://beian.miit.gov.cn/', false],
    ['javascript:alert(1)', '', true],
    ['', '', true],
  ])('the setting %j opens %j in the web view', async (setting, shown, refused) => {
    edition.filingSiteUrl = setting
    const page = await frameTesting.open('pagesClient/personal/icpfilings')
    expect([page.srcUrl, page.refused]).toEqual([shown, refused])
  })
})
