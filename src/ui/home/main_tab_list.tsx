/*
 * Draws the home page's frame: a title row with the settings button, a top tab navigator with four
 * screens, and a new-message button floating over them. Whenever a tab gains focus, its route name
 * is turned into an index and handed to `onTabSelected`, which is how the owner of the page learns
 * what is on screen. The two buttons navigate in the surrounding app stack, not among the tabs.
 * Nothing here keeps state of its own.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppStackParams, HomeTabParams } from '../../utils/navigationservice';
import { Commons } from '../../utils/commons';
import { ArchiveChatList, ChatList } from '../chatlist';
import { ShowBroadcastList, ShowGroups } from '../groups_lists';
import { dmSans, radii, spacing, useTheme } from '../theme';
import { QuibWordmark } from '../widgets/art/quib_wordmark';
import { Icon } from '../widgets/icons/icon';
import { IconButton } from '../widgets/icon_button';
import { NetworkAwareWidget } from '../widgets/network_aware_widget';

/**
 * Created once for the module: a navigator made inside the component would be a new type on each
 * render, and React would unmount all the tabs and build them again.
 */
const Tabs = createMaterialTopTabNavigator<HomeTabParams>();

/** The offline strip lies over each page, below the tabs. */
function OfflineAware({ children }: { children: React.ReactElement }) {
  // As the navigator's `screenLayout` this wraps one tab's screen at a time, so the tab bar and
  // the title row stay outside it.
  return <NetworkAwareWidget child={children} offlineChild={Commons.errorNoInternet()} />;
}

/** The home page's body: the app bar with its four tabs, settings and the new-message button. */
export function MainTabList({ onTabSelected }: { onTabSelected(index: number): void }) {
  const navigation = useNavigation<NavigationProp<AppStackParams>>();
  const { colors } = useTheme();
  // The insets are added to fixed gaps: a top inset of 24 gives the title row a padding of 34, and
  // a bottom inset of 34 puts the new-message button 50 above the edge.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <View
        style={[styles.titleRow, { backgroundColor: colors.primary, paddingTop: insets.top + 10 }]}
      >
        <QuibWordmark height={30} color={colors.onPrimary} />
        <IconButton
          icon="settings"
          size={18}
          color={colors.onPrimary}
          onPress={() => navigation.navigate('SettingsOptions')}
        />
      </View>
      <Tabs.Navigator
        initialRouteName="Chats"
        // The system back on the home page leaves the app, from any tab.
        backBehavior="none"
        screenLayout={OfflineAware}
        screenListeners={({ route }) => ({
          // Reports focus and not presses, so a tab reached by code counts as well.
          focus: () => onTabSelected(tabOrder.indexOf(route.name)),
        })}
        screenOptions={{
          swipeEnabled: false,
          tabBarScrollEnabled: true,
          tabBarStyle: [styles.tabBar, { backgroundColor: colors.primary }],
          tabBarIndicatorStyle: { backgroundColor: colors.onPrimary },
          tabBarActiveTintColor: colors.onPrimary,
          tabBarInactiveTintColor: colors.onPrimary,
          tabBarLabelStyle: styles.tabLabel,
          tabBarItemStyle: styles.tabItem,
          tabBarPressColor: 'rgba(255, 255, 255, 0.2)',
        }}
      >
        <Tabs.Screen name="Chats" component={ChatList} />
        <Tabs.Screen name="Broadcasts" component={ShowBroadcastList} />
        <Tabs.Screen name="Groups" component={ShowGroups} />
        <Tabs.Screen
          name="Archive"
          component={ArchiveChatList}
          options={{
            tabBarShowLabel: false,
            tabBarShowIcon: true,
            tabBarAccessibilityLabel: 'Archive',
            // With its label hidden, this tab is named to screen readers by the accessibility
            // label alone.
            tabBarIcon: ({ color }) => <Icon name="archive" size={22} color={color} />,
          }}
        />
      </Tabs.Navigator>
      <IconButton
        icon="newMessage"
        size={26}
        color={colors.onPrimary}
        style={[styles.newMessage, { backgroundColor: colors.primary, bottom: insets.bottom + 16 }]}
        onPress={() => navigation.navigate('NewChat')}
      />
    </View>
  );
}

/**
 * Must list the same names in the same order as the `Tabs.Screen` elements. 'Chats' has to stay
 * first, because HomeController takes index 0 for the chat list; 'Groups' gives 2, and a name left
 * out here would give -1.
 */
const tabOrder: readonly string[] = ['Chats', 'Broadcasts', 'Groups', 'Archive'];

const styles = StyleSheet.create({
  page: { flex: 1 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: spacing.sm + 8,
    paddingRight: spacing.xs,
  },
  tabBar: {
    elevation: 4,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  tabLabel: { fontFamily: dmSans, fontSize: 16, textTransform: 'none' },
  // Narrower than 25 a side, so all four tabs fit on a phone's width.
  tabItem: { width: 'auto', paddingHorizontal: spacing.lg },
  newMessage: {
    position: 'absolute',
    right: 16,
    width: 48,
    height: 48,
    borderRadius: radii.input,
  },
});
