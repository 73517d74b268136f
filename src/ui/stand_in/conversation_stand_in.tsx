import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Session } from '../../constant/global';
import type { ChatKind } from '../../push/push_message';
import type { ConversationParams } from '../../utils/navigationservice';
import { fontStyle, spacing, textSizes, useTheme } from '../theme';
import { IconButton } from '../widgets/icon_button';
import { useService } from '../services';
import { markChatOpen } from './open_chat';
import { StandInScreen } from './stand_in_screen';

/**
 * While the conversation is on screen the session names it as the open chat
 * (a push from it then shows no notification); leaving it clears that, by
 * whatever path it is left.
 */
function useOpenChat(kind: ChatKind, uuid: string): void {
  const session = useService(Session);
  useFocusEffect(useCallback(() => markChatOpen(session, kind, uuid), [session, kind, uuid]));
}

/** A conversation page of a later step: its header and its open-chat state. */
export function ConversationStandIn({
  kind,
  params,
}: {
  kind: ChatKind;
  params: ConversationParams;
}) {
  useOpenChat(kind, params.uuid);
  const navigation = useNavigation();
  const { colors } = useTheme();
  return (
    <View style={styles.page}>
      <View style={[styles.header, { backgroundColor: colors.primary }]}>
        <IconButton icon="back" color={colors.onPrimary} onPress={() => navigation.goBack()} />
        <Text style={[styles.title, { color: colors.onPrimary }]} numberOfLines={1}>
          {params.title}
        </Text>
      </View>
      <StandInScreen title={params.title} note="The conversation comes with a later step." />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xs,
    gap: spacing.xs,
  },
  title: { ...fontStyle('700'), fontSize: textSizes.conversationTitle, flexShrink: 1 },
});
