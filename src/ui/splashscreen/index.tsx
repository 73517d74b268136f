/*
 * Shows the splash while a SplashController, created after the page has mounted, runs the start.
 * The controller gets the session and plain functions, and leaves the page through showApp.
 */
import { useEffect } from 'react';

import { Session } from '../../constant/global';
import { AppServices } from '../../services/app_services';
import { afterFirstScreen, startIsOver } from '../../utils/after_start';
import { Commons } from '../../utils/commons';
import { errorText } from '../../utils/failure_reporter';
import { NavigationService } from '../../utils/navigationservice';
import { ShellServices } from '../root/shell_services';
import { useService } from '../services';
import { SplashController } from './splash_controller';
import { SplashView } from './splash_view';

/** The first page: restores or resets the session, then gives way to "/App". */
export function SplashScreen() {
  const { platform } = useService(ShellServices);
  const services = useService(AppServices);
  const session = useService(Session);

  useEffect(() => {
    const controller = new SplashController({
      session,
      isLoggedIn: platform.isLoggedIn,
      // The arrow keeps services as the method's this; the platform functions are passed bare and
      // so have to work without one.
      startSignedInSession: (connectWhen) => services.startSignedInSession(connectWhen),
      deleteAllPreferences: platform.deleteAllPreferences,
      checkInternet: platform.checkInternet,
      startAmplitude: platform.startAmplitude,
      getBuild: platform.getBuild,
      // The page is replaced before startIsOver is called, so work released by it comes after the
      // move to "/App".
      showApp: () => {
        NavigationService.replaceSplashByApp();
        startIsOver();
      },
      afterFirstScreen,
    });
    // An effect cannot await, so without this catch a failed start would leave the user on the
    // splash with no message.
    controller.navigationPage().catch((error: unknown) => {
      platform.reportFailure(error);
      Commons.quibFlushBarError(`The app could not start: ${errorText(error)}`);
    });
  }, [platform, services, session]);

  return <SplashView />;
}
