/*
 * Checks that `isHuawei` matches the maker's name in any letter case, takes an absent name as no
 * match, and asks for the maker only on Android.
 */
import { isHuawei } from './huawei';

test.each([
  ['android', 'HUAWEI', true],
  ['android', 'Huawei Technologies', true],
  ['android', 'samsung', false],
  ['android', null, false],
])('%s made by %j: %s', async (os, maker, expected) => {
  await expect(isHuawei({ os, manufacturer: async () => maker })).resolves.toBe(expected);
});

test('an iPhone is no Huawei device and its maker is not asked', async () => {
  const manufacturer = jest.fn(async () => 'HUAWEI');
  await expect(isHuawei({ os: 'ios', manufacturer })).resolves.toBe(false);
  expect(manufacturer).not.toHaveBeenCalled();
});
