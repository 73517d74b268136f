/*
 * Connects the walkthrough's three ways out to navigation and to the device's browser. "Done" and
 * "Skip" push the intro, so going back returns to the slides, while the start button replaces the
 * walkthrough and leaves nothing to return to.
 */
import { Linking } from 'react-native';

import { ShellServices } from '../root/shell_services';
import { useService } from '../services';
import { getAppConfig } from '../../utils/app_config';
import { OnBoardingView } from './onboarding_view';
import type { SignInScreenProps } from '../../provider/sign_in_routes';
import { launchPrivacyPage } from './slides';

/** The walkthrough: it starts at the first slide on every signed-out start. */
export function OnBoarding({ navigation }: SignInScreenProps<'OnBoarding'>) {
  // Takes the rejection when the privacy page cannot be opened, as the press handler does not wait
  // for the launch.
  const { platform } = useService(ShellServices);
  const settings = getAppConfig();
  return (
    <OnBoardingView
      onPrivacy={() =>
        void launchPrivacyPage(settings.PRODUCT_SITE_URL, Linking).catch(platform.reportFailure)
      }
      onDone={() => navigation.push('Intro')}
      onGetStarted={() => navigation.replace('Intro')}
    />
  );
}
