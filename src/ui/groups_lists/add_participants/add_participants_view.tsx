/*
 * Lays the page out from its props alone and keeps no state: a bar with the count line above, one
 * list in the middle and the button below. The grid and the search field are handed to the list as
 * its header, so they move with the rows while the bar and the button stay in place. Taps and
 * typed text go back to the caller through the callbacks.
 */
import { StyleSheet, View } from 'react-native';

import type { ContactData } from '../../../models/contact_data';
import { useTheme } from '../../theme';
import { SearchField } from '../../widgets/search_field';
import { ParticipantList } from '../participants/participant_list';
import { PickerBar } from '../participants/picker_bar';
import { PickerButtonBar } from '../participants/picker_button_bar';
import { ParticipantGrid } from './participant_grid';

export interface AddParticipantsViewProps {
  countLine: string;
  /**
   * The contacts in the grid; with none the grid is left out altogether, so that its padding takes
   * no room.
   */
  tiles: readonly ContactData[];
  /**
   * The contacts below the search field: the caller passes the hits during a search, so a chosen
   * contact can be among `tiles` and missing here.
   */
  rows: readonly ContactData[];
  chosenUuids: ReadonlySet<string>;
  query: string;
  hint: string;
  fallbackUrl: string;
  onBack(): void;
  onSearch(query: string): void;
  onSearchFocus(focused: boolean): void;
  onToggle(uuid: string): void;
  onRemove(uuid: string): void;
  onAdd(): void;
}

/** "Add participants": the grid of the chosen, the search and the contacts scroll as one page. */
export function AddParticipantsView(props: AddParticipantsViewProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <PickerBar title="Add participants" countLine={props.countLine} onBack={props.onBack} />
      <View style={styles.rows}>
        <ParticipantList
          contacts={props.rows}
          chosenUuids={props.chosenUuids}
          tick="badge"
          showsMobile
          fallbackUrl={props.fallbackUrl}
          onToggle={props.onToggle}
          header={
            <>
              {props.tiles.length > 0 && (
                <ParticipantGrid
                  contacts={props.tiles}
                  fallbackUrl={props.fallbackUrl}
                  onRemove={props.onRemove}
                />
              )}
              <SearchField
                value={props.query}
                hint={props.hint}
                label="Search"
                onChangeText={props.onSearch}
                onFocusChange={props.onSearchFocus}
              />
            </>
          }
        />
      </View>
      <PickerButtonBar text="Add participants" onPress={props.onAdd} />
    </View>
  );
}

/**
 * `rows` takes the height left between the bar and the button, which gives the list a bounded
 * space to scroll in.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  rows: { flex: 1 },
});
