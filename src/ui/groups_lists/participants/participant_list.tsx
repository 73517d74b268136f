import { useCallback, type ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { ContactData } from '../../../models/contact_data';
import { ContactFlatList } from '../../widgets/contact_list';
import type { ChosenMarkLook } from '../../widgets/chosen_mark';
import { ParticipantRow } from './participant_row';

export interface ParticipantListProps {
  contacts: readonly ContactData[];
  chosenUuids: ReadonlySet<string>;
  tick: ChosenMarkLook;
  /** The add pages show each contact's mobile number under the name. */
  showsMobile: boolean;
  fallbackUrl: string;
  onToggle(uuid: string): void;
  header?: ReactElement;
  /** Shown in place of the rows while there are none. */
  empty?: ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/** The contacts to choose from, virtualised: one memoised row per contact, keyed by uuid. */
export function ParticipantList({
  contacts,
  chosenUuids,
  tick,
  showsMobile,
  fallbackUrl,
  onToggle,
  header,
  empty,
  contentContainerStyle,
}: ParticipantListProps) {
  const renderItem = useCallback(
    ({ item }: { item: ContactData }) => (
      <ParticipantRow
        uuid={item.uuid ?? ''}
        name={item.name}
        mobile={showsMobile ? item.mobile : undefined}
        avatar={item.avatar}
        chosen={chosenUuids.has(item.uuid ?? '')}
        tick={tick}
        fallbackUrl={fallbackUrl}
        onPress={onToggle}
      />
    ),
    [chosenUuids, tick, showsMobile, fallbackUrl, onToggle],
  );
  return (
    <ContactFlatList
      data={contacts}
      extraData={chosenUuids}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      contentContainerStyle={contentContainerStyle}
    />
  );
}
