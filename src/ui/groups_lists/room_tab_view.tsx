/*
 * Draws a room tab from plain props and holds no state of its own. `RoomTabView` picks one page in
 * a fixed order: offline or failed, then loading, then the list, whose empty component offers to
 * create a room. Each list item is a memoized row that wraps its pressable body in a swipe action,
 * and presses go up through the callbacks with the key or the uuid of the row.
 */
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { errorMessage, loader } from '../../utils/widgets';
import { PreviewLine } from '../widgets/preview_line';
import { EmptyState } from '../widgets/empty_state';
import { SwipeRow, useSwipeGuard } from '../widgets/swipe_row';
import { fontStyle, spacing, useTheme } from '../theme';
import { CustomButton } from '../widgets/custom_button';
import { Icon } from '../widgets/icons/icon';
import type { IconName } from '../widgets/icons/glyphs';
import type { RoomRowModel } from './room_row_model';
import type { RoomTabVariant } from './room_tab_variants';
import { GestureRoot } from '../widgets/gesture_root';

/**
 * The callbacks take an identifier, so the same two functions serve all rows. A closure made per
 * row would differ at each render and defeat the memo.
 */
interface RowProps {
  row: RoomRowModel;
  icon: IconName;
  onOpen(key: string): void;
  onDelete(uuid: string): void;
}

/** The row inside its slide, so that a slide is not taken for a tap. */
function RoomRowBody({ row, icon, onOpen }: Omit<RowProps, 'onDelete'>) {
  const theme = useTheme();
  // The press goes through this guard rather than straight to `onOpen`, so a finger that lifts at
  // the end of a slide does not open the room.
  const swipe = useSwipeGuard();
  return (
    <Pressable
      onPress={() => swipe.press(() => onOpen(row.key))}
      accessibilityRole="button"
      testID={`room-row-${row.key}`}
      style={[styles.row, { backgroundColor: theme.colors.background }]}
    >
      <View style={[styles.badge, { backgroundColor: theme.colors.circleButton }]}>
        <Icon name={icon} size={26} color={theme.colors.mutedIcon} />
      </View>
      <View style={styles.middle}>
        <Text style={[styles.name, { color: theme.colors.text }]} numberOfLines={1}>
          {row.name}
        </Text>
        <PreviewLine
          icon={row.preview.icon}
          text={row.preview.text}
          color={theme.colors.listPreview}
          lines={1}
        />
      </View>
      <Text style={[styles.time, { color: theme.colors.textSecondary }]}>{row.time}</Text>
    </Pressable>
  );
}

/** A row repaints only when its model is another object: models are kept per record. */
const RoomRow = memo(function RoomRow({ row, icon, onOpen, onDelete }: RowProps) {
  // The colours come from a hook and not from props, so the memo comparison does not cover them.
  const { colors } = useTheme();
  return (
    <SwipeRow
      testID={`swipe-${row.key}`}
      actions={[
        {
          label: 'Delete',
          icon: 'delete',
          background: colors.danger,
          // Nothing is removed by this press itself: `RoomTab` answers it with a sheet that asks
          // first, and that sheet may offer to leave instead of delete.
          onPress: () => onDelete(row.uuid),
        },
      ]}
    >
      <RoomRowBody row={row} icon={icon} onOpen={onOpen} />
    </SwipeRow>
  );
});

export interface RoomTabViewProps {
  variant: RoomTabVariant;
  isLoading: boolean;
  /**
   * Whether the page is on screen. A tab beside the one shown is drawn too,
   * and a loader there would turn unseen, each turn an event for the page.
   */
  shown: boolean;
  /**
   * False takes precedence over the other flags: the offline view shows even when rows are held or
   * the last read failed.
   */
  isConnected: boolean;
  loadFailed: boolean;
  rows: readonly RoomRowModel[];
  onOpen(key: string): void;
  onDelete(uuid: string): void;
  onCreate(): void;
  onRetry(): void;
}

/** The Groups or the Broadcasts tab: offline view, loader, rows or the empty state. */
export function RoomTabView(props: RoomTabViewProps) {
  const theme = useTheme();
  const { variant, onOpen, onDelete } = props;
  // Kept stable so that the list is not handed a new render function each time a flag changes; it
  // changes with the icon or with a callback.
  const renderItem: ListRenderItem<RoomRowModel> = useCallback(
    ({ item }) => <RoomRow row={item} icon={variant.icon} onOpen={onOpen} onDelete={onDelete} />,
    [variant.icon, onOpen, onDelete],
  );
  // An array that is nested in another one further down; React Native flattens nested style
  // arrays, and later entries win.
  const page = [styles.page, { backgroundColor: theme.colors.background }];

  // Has to come before the loading check. After a failed first read `isLoading` is still true
  // beside `loadFailed`, so in the other order the loader would hide the "Try again" button.
  if (!props.isConnected || props.loadFailed) {
    return (
      <View style={page}>
        {props.isConnected ? (
          <Text style={[styles.failure, { color: theme.colors.text }]}>
            {`Your ${variant.kind === 'group' ? 'groups' : 'broadcast lists'} could not be loaded.`}
          </Text>
        ) : (
          errorMessage()
        )}
        <View style={styles.retry}>
          <CustomButton text="Try again" onPressed={props.onRetry} />
        </View>
      </View>
    );
  }
  if (props.isLoading) {
    // While the tab is not on screen the page keeps its background and leaves out the loader.
    return <View style={[page, styles.centred]}>{props.shown && loader()}</View>;
  }
  return (
    <GestureRoot style={styles.page}>
      <FlatList
        style={page}
        data={props.rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        alwaysBounceVertical
        contentContainerStyle={styles.content}
        ListEmptyComponent={
          <EmptyState icon={variant.icon} title={variant.emptyTitle} lines={variant.emptyLines}>
            <View style={styles.create}>
              <CustomButton text={variant.createLabel} onPressed={props.onCreate} />
            </View>
          </EmptyState>
        }
      />
    </GestureRoot>
  );
}

/**
 * Defined outside the component, so its identity never changes. The component above may use it
 * because it runs after the module has been evaluated. The list needs the keys to differ between
 * rows.
 */
const keyOf = (row: RoomRowModel) => row.key;

/**
 * `flexGrow` lets the content fill the page when there are few rows or none, giving the empty
 * state the full height, and the bottom padding lets the last row scroll clear of the edge. The
 * badge is a circle because its radius of 25 is half its side of 50.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  content: { flexGrow: 1, paddingBottom: spacing.xxl * 3 },
  row: {
    height: 76,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    gap: spacing.md,
  },
  badge: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, gap: spacing.xs },
  name: { ...fontStyle('500'), fontSize: 16 },
  time: { ...fontStyle('500'), fontSize: 12 },
  failure: { ...fontStyle('400'), fontSize: 15, textAlign: 'center', padding: spacing.xl },
  retry: { padding: spacing.xl },
  create: { marginTop: spacing.lg },
});
