/*
 * Connects the settings page to the app. It builds one SettingsController from the services, the
 * theme switcher and the navigation, then hands the controller's snapshot and handlers to
 * SettingsView. Back and edit go straight to the navigation, while theme, invitation and deletion
 * run through the controller.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useReducer, useState } from 'react';
import { Platform } from 'react-native';

import { appTitle } from '../../constant/global';
import { HttpService } from '../../networking/http_service';
import { shareText } from '../../platform/share_text';
import { SignOut } from '../../services/sign_out';
import { getAppConfig } from '../../utils/app_config';
import { Commons } from '../../utils/commons';
import { listenForProfileRefresh } from '../edit_profile/profile_refresh';
import { NavigationService, type AppStackParams } from '../../utils/navigationservice';
import {
  useReportFailure,
  useService,
  useServiceOnDemand,
  useSession,
  useSnapshot,
} from '../services';
import { setBrightness, useTheme, useThemeSwitcher } from '../theme';
import { showToast } from '../widgets/toasts';
import { SettingsController } from './settings_controller';
import { SettingsView } from './settings_view';
import { invitationText, storeAddress } from './tell_a_friend';

/** The settings page the home page's gear opens. */
export function SettingsOptions() {
  const navigation = useNavigation<NativeStackNavigationProp<AppStackParams, 'SettingsOptions'>>();
  const http = useService(HttpService);
  // This is a function, called only inside the signOut dependency, so the service is needed once a
  // deletion is confirmed and not when the page renders. The tests in settings.test.tsx render the
  // page with no SignOut registered.
  const signOut = useServiceOnDemand(SignOut);
  const reportFailure = useReportFailure();
  const { setThemeId, settings } = useThemeSwitcher();
  const { dark } = useTheme();
  const { currentUserName, currentUserAvatar, appVersion } = useSession();
  // Profile editing hands its changes back through this; the card repaints with them.
  const [, refresh] = useReducer((count: number) => count + 1, 0);
  // The state initialiser keeps one controller for the life of the page, so the open dialog and a
  // running deletion survive repaints. Its dependencies are those of the first render; a value
  // that changes later, such as dark, is passed as an argument instead.
  const [controller] = useState(
    () =>
      new SettingsController({
        setBrightness: (brightness) => setBrightness(brightness, settings),
        setThemeId,
        // Put together at the tap, with the configuration in force then.
        invitation: () => invitationText(appTitle, storeAddress(Platform.OS, getAppConfig())),
        shareText,
        showCopied: () => void showToast('success', 'Copied to clipboard'),
        deleteAccount: () => http.deleteAccount(),
        signOut: () => signOut().signOut(),
        showIntro: () => NavigationService.showSignedOutIntro(),
        showError: (text) => Commons.quibFlushBarError(text),
        reportFailure,
      }),
  );
  // The empty list is enough, since React keeps the identity of refresh the same between renders.
  useEffect(() => listenForProfileRefresh(refresh), []);
  const { deleteDialogShown } = useSnapshot(controller);
  return (
    <SettingsView
      userName={currentUserName}
      userAvatar={currentUserAvatar}
      appVersion={appVersion}
      deleteDialogShown={deleteDialogShown}
      onBack={() => navigation.goBack()}
      onEdit={() => navigation.push('EditProfile')}
      onToggleTheme={() => controller.toggleTheme(dark)}
      onTellAFriend={() => void controller.tellAFriend().catch(reportFailure)}
      onDeleteAccount={() => controller.openDeleteDialog()}
      onConfirmDelete={() => void controller.confirmDelete()}
      onCancelDelete={() => controller.cancelDelete()}
    />
  );
}
