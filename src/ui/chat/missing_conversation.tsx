import { StyleSheet, View } from 'react-native';

import { appTitle } from '../../constant/global';
import { PageHeader } from '../stand_in/page_header';
import { StandInScreen } from '../stand_in/stand_in_screen';

/**
 * A conversation page whose contact, group or list this device does not
 * know (yet): an address opened before the chats were read, or one that
 * names a chat that is gone. It opens by itself once the chat is known.
 */
export function MissingConversation() {
  return (
    <View style={styles.page}>
      <PageHeader title={appTitle} />
      <StandInScreen note="This conversation is not on this device." />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
