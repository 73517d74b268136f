import type { AppConfig } from '../utils/app_config';

/**
 * Whether a uuid is the support contact's: the one the setting
 * "TRENGO_CONTACT_UUID" names. A contact's name never makes it one, so no
 * contact can have the user's messages relayed by calling itself support.
 */
export function isSupportContact(uuid: string | null | undefined, config: AppConfig): boolean {
  const supportUuid = config.TRENGO_CONTACT_UUID;
  return supportUuid !== undefined && supportUuid !== '' && uuid === supportUuid;
}
