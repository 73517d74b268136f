// A browser has no Huawei Mobile Services.
export async function hmsCoreAvailability(): Promise<unknown> {
  throw new Error('Huawei Mobile Services exist only on Huawei phones.');
}
