/*
 * Checks that a map address template is filled with percent-encoded values, so that an &, # or =
 * inside a name cannot split the query.
 */
import { expect, it } from 'vitest'
import { navigationAddress } from '@/platform/navigation'

it('writes the place into the map address, each value encoded', () => {
  const url = navigationAddress('https://maps.test/nav?to={lng},{lat}&name={name}&addr={address}', {
    latitude: 32.04,
    longitude: 118.78,
    name: 'A&B 店#1',
    address: '中山路=88号',
  })
  expect(url).toBe(
    'https://maps.test/nav?to=118.78,32.04&name=A%26B%20%E5%BA%97%231&addr=%E4%B8%AD%E5%B1%B1%E8%B7%AF%3D88%E5%8F%B7',
  )
})
