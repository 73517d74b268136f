/*
 * Draws the creation picker for a group or a list from props alone. It holds no state, so a tap or
 * typed letter goes out through a callback and comes back as new props. The top bar, search field
 * and button are there throughout, while the chosen strip appears only with a choice and the
 * middle shows either the contacts or the lines for having none.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ContactData } from '../../../models/contact_data';
import { fontStyle, spacing, textSizes, useTheme } from '../../theme';
import { SearchField } from '../../widgets/search_field';
import { ParticipantList } from '../participants/participant_list';
import { PickerBar } from '../participants/picker_bar';
import { PickerButtonBar } from '../participants/picker_button_bar';
import { ChosenStrip } from './chosen_strip';
import type { CreationTexts } from './creation_kinds';

export interface CreationViewProps {
  texts: CreationTexts;
  countLine: string;
  /**
   * All contacts, or the hits while a search is running.
   */
  rows: readonly ContactData[];
  /** No contacts at all, searched or not. */
  noContacts: boolean;
  /** The chosen contacts in list order. */
  strip: readonly ContactData[];
  /**
   * Ticks the rows by uuid; a choice stays in here while a search hides its row.
   */
  chosenUuids: ReadonlySet<string>;
  query: string;
  fallbackUrl: string;
  onBack(): void;
  onSearch(query: string): void;
  onToggle(uuid: string): void;
  onRemove(uuid: string): void;
  onCreate(): void;
}

/**
 * Each line doubles as its React key, so the lines of one text set have to differ from each other.
 */
function NoContacts({ lines }: { lines: readonly string[] }) {
  const { colors } = useTheme();
  return (
    <View style={styles.noContacts}>
      {lines.map((line) => (
        <Text key={line} style={[styles.noContactsLine, { color: colors.textSecondary }]}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/** "New Group" or "New Broadcast": the chosen strip, the search, the contacts and the button. */
export function CreationView(props: CreationViewProps) {
  const { colors } = useTheme();
  const { texts } = props;
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <PickerBar title={texts.title} countLine={props.countLine} onBack={props.onBack} />
      {props.strip.length > 0 && (
        <ChosenStrip
          contacts={props.strip}
          fallbackUrl={props.fallbackUrl}
          onRemove={props.onRemove}
        />
      )}
      <SearchField
        value={props.query}
        hint="Search"
        label="Search"
        onChangeText={props.onSearch}
        onFocusChange={() => undefined}
      />
      <View style={styles.rows}>
        {props.noContacts && texts.noContactsLines ? (
          <NoContacts lines={texts.noContactsLines} />
        ) : (
          <ParticipantList
            contacts={props.rows}
            chosenUuids={props.chosenUuids}
            tick="tick"
            showsMobile={false}
            fallbackUrl={props.fallbackUrl}
            onToggle={props.onToggle}
          />
        )}
      </View>
      <PickerButtonBar text={texts.button} onPress={props.onCreate} />
    </View>
  );
}

/**
 * `flex: 1` on the rows takes the height the other parts leave, which keeps the button at the
 * bottom however few contacts there are.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  rows: { flex: 1 },
  noContacts: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  noContactsLine: { ...fontStyle('400'), fontSize: textSizes.body, textAlign: 'center' },
});
