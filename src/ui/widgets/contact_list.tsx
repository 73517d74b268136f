import { useCallback, type ReactElement } from 'react';
import { FlatList, type FlatListProps, type StyleProp, type ViewStyle } from 'react-native';

import type { ContactData } from '../../models/contact_data';
import { useTheme } from '../theme';
import { ContactRow, contactKey } from './contact_row';
import { SwipeRow } from './swipe_row';

export interface ContactListProps {
  contacts: readonly ContactData[];
  onPress(uuid: string): void;
  /** The contacts drawn as chosen, in a picker of many. */
  chosen?: readonly ContactData[];
  /** Given, each row slides open on a Delete action. */
  onDelete?(uuid: string): void;
  header?: ReactElement;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/** A virtualised list of contacts keyed by uuid, whose rows take taps while the keyboard is up. */
export function ContactFlatList(
  props: Omit<FlatListProps<ContactData>, 'keyExtractor' | 'keyboardShouldPersistTaps'>,
) {
  return <FlatList keyExtractor={contactKey} keyboardShouldPersistTaps="handled" {...props} />;
}

/** The contact pickers' list: one row per contact, keyed by uuid. */
export function ContactList({
  contacts,
  onPress,
  chosen,
  onDelete,
  header,
  style,
  contentContainerStyle,
}: ContactListProps) {
  const { colors } = useTheme();
  const renderItem = useCallback(
    ({ item }: { item: ContactData }) => {
      const uuid = item.uuid ?? '';
      const row = (
        <ContactRow
          uuid={uuid}
          name={item.name}
          mobile={item.mobile}
          avatar={item.avatar}
          selected={chosen?.includes(item)}
          onPress={onPress}
        />
      );
      if (!onDelete) return row;
      return (
        <SwipeRow
          actions={[
            {
              label: 'Delete',
              icon: 'delete',
              background: colors.danger,
              onPress: () => onDelete(uuid),
            },
          ]}
        >
          {row}
        </SwipeRow>
      );
    },
    [chosen, onPress, onDelete, colors],
  );
  return (
    <ContactFlatList
      data={contacts}
      extraData={chosen}
      renderItem={renderItem}
      ListHeaderComponent={header}
      style={style}
      contentContainerStyle={contentContainerStyle}
    />
  );
}
