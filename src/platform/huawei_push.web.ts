// A browser is never a Huawei device; the kit is left out of the web build.
import type { HuaweiPush } from '../push/huaweipush/huawei_listen';

export function createHuaweiPush(): HuaweiPush {
  throw new Error('Huawei Push Kit runs only on Huawei phones.');
}
