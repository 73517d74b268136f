import { useEffect, useMemo, useState } from 'react';
import { AppState, StyleSheet, View, type AppStateStatus } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useIsFocused } from '@react-navigation/native';

import { Session } from '../../constant/global';
import { AppServices } from '../../services/app_services';
import { afterStart } from '../../utils/after_start';
import { NavigationService } from '../../utils/navigationservice';
import { ChatListViewModel } from '../../viewmodels/chat_list_viewmodel';
import { ChatViewModel, historyIn } from '../../viewmodels/chat_viewmodel';
import { preloadConversations } from '../lazy_screens';
import { ShellServices } from '../root/shell_services';
import { useService } from '../services';
import { useTheme } from '../theme';
import { HomeController, type AppLifecycleState } from './home_controller';
import { MainTabList } from './main_tab_list';
import { readHistoriesAhead } from './read_ahead';

const lifecycleStates: Partial<Record<AppStateStatus, AppLifecycleState>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
};

function useHomeController(): HomeController {
  const { platform } = useService(ShellServices);
  const services = useService(AppServices);
  const session = useService(Session);
  const [controller] = useState(
    () =>
      new HomeController({
        session,
        services,
        startAmplitude: platform.startAmplitude,
        setUserProperties: platform.setUserProperties,
        checkInternet: platform.checkInternet,
        isHuawei: platform.isHuawei,
        hmsCoreAvailability: platform.hmsCoreAvailability,
        startReachabilityProbe: platform.startReachabilityProbe,
        delay: (millis) => new Promise((resolve) => setTimeout(resolve, millis)),
        reportFailure: platform.reportFailure,
      }),
  );
  return controller;
}

/** The signed-in user's home page: the tab list, and recovery after a resume or a lost connection. */
export function HomeScreen() {
  const controller = useHomeController();
  const { colors } = useTheme();
  const focused = useIsFocused();
  const chat = useService(ChatViewModel);
  const chatList = useService(ChatListViewModel);

  useEffect(() => {
    controller.start();
    const lifecycle = AppState.addEventListener('change', (status) => {
      const state = lifecycleStates[status];
      if (state) void controller.didChangeAppLifecycleState(state);
    });
    const frame = requestAnimationFrame(() => {
      controller.firstFrameShown();
      NavigationService.setHomeShown(true);
      // A chat opens from here: its code is fetched once the rows are drawn.
      afterStart(preloadConversations);
      // And the histories of the first rows are parsed, one an idle moment.
      afterStart(() =>
        readHistoriesAhead(
          () => chatList.getSnapshot().mainChatList,
          (kind, uuid) => void historyIn(chat.getSnapshot(), kind, uuid),
          afterStart,
        ),
      );
    });
    return () => {
      cancelAnimationFrame(frame);
      lifecycle.remove();
      controller.dispose();
      NavigationService.setHomeShown(false);
    };
  }, [controller, chat, chatList]);

  useEffect(() => controller.focusChanged(focused), [controller, focused]);
  // Drawn with the page itself, so the first rows wait for no frame. The same
  // element while the page loses and regains focus: opening a chat does not
  // draw the tabs and their lists again.
  const tabs = useMemo(
    () => <MainTabList onTabSelected={(index) => controller.onTabSelected(index)} />,
    [controller],
  );

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <StatusBar style="light" />
      {tabs}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
