import { StyleSheet, View } from 'react-native';

import { PageHeader } from '../stand_in/page_header';
import { StandInScreen } from '../stand_in/stand_in_screen';

function CreationStandIn({ title, note }: { title: string; note: string }) {
  return (
    <View style={styles.page}>
      <PageHeader title={title} />
      <StandInScreen note={note} />
    </View>
  );
}

/** Group creation, which the empty Groups tab offers. */
export function NewGroup() {
  return <CreationStandIn title="New group" note="Creating a group comes with a later step." />;
}

/** List creation, which the empty Broadcasts tab offers. */
export function NewBroadcastList() {
  return (
    <CreationStandIn title="New broadcast list" note="Creating a list comes with a later step." />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
