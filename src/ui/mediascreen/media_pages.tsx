/*
 * Draws the image, video and document pages of the media screen. Images and videos share one grid,
 * to which each page supplies its own cell renderer, while documents are plain rows. On the video
 * page the grid's reports of visible cells feed back into the renderer, which swaps tiles for
 * players. The pages and document rows are memoised, so callers should pass the same lists and
 * callbacks between renders to avoid needless drawing.
 */
import { memo, useCallback, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type ViewToken,
} from 'react-native';

import { fontStyle, spacing, textSizes, themedStyles, useTheme } from '../theme';
import { VideoView } from '../videoview';
import { Icon } from '../widgets/icons/icon';
import { docLabel } from './doc_label';
import { MediaThumbnail } from './media_thumbnail';

const columns = 3;
// A few screens of cells around the visible ones: a long gallery opens at once.
const windowScreens = 5;

function EmptyPage({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/** A virtualised grid of square cells, three to a row. */
function MediaGrid({
  urls,
  cell,
  renderCell,
  onViewableItemsChanged,
  testID,
}: {
  urls: readonly string[];
  /**
   * The side of a square cell in layout units, and so the row height that getItemLayout relies on.
   */
  cell: number;
  renderCell: (url: string, index: number) => React.ReactElement;
  /**
   * The list reports single cells here even though it lays out rows, so each token's item is one
   * address.
   */
  onViewableItemsChanged?: (info: { viewableItems: ViewToken<string>[] }) => void;
  testID: string;
}) {
  // `index` counts cells over the whole list, not rows: the second cell of the third row gets 2 *
  // 3 + 1 = 7.
  const renderItem = useCallback<ListRenderItem<string>>(
    ({ item, index }) => renderCell(item, index),
    [renderCell],
  );
  // Row positions are calculated, not measured: with a cell of 120, row 4 starts at 480. Whatever
  // renderCell draws must therefore be exactly `cell` high, or scrolling and the visible-cell
  // reports would drift from what is on the screen.
  return (
    <FlatList
      data={urls}
      keyExtractor={(url) => url}
      numColumns={columns}
      renderItem={renderItem}
      // With columns the list lays out rows: one row is one cell high.
      getItemLayout={(_, row) => ({ length: cell, offset: cell * row, index: row })}
      initialNumToRender={columns * 6}
      windowSize={windowScreens}
      removeClippedSubviews
      onViewableItemsChanged={onViewableItemsChanged}
      testID={testID}
    />
  );
}

export interface ImagePageProps {
  images: readonly string[];
  cell: number;
  /**
   * Takes a position rather than an address, so that a viewer can start there and still page
   * through the whole list.
   */
  onOpen(index: number): void;
}

export const ImagePage = memo(function ImagePage({ images, cell, onOpen }: ImagePageProps) {
  const renderCell = useCallback(
    (url: string, index: number) => (
      <MediaThumbnail url={url} index={index} size={cell} onOpen={onOpen} />
    ),
    [cell, onOpen],
  );
  // Stands after the hook, which must run on each render whether or not there are images.
  if (images.length === 0) return <EmptyPage text="No Images" />;
  return <MediaGrid urls={images} cell={cell} renderCell={renderCell} testID="image-grid" />;
});

export interface VideoPageProps {
  videos: readonly string[];
  cell: number;
  onOpen(url: string): void;
}

/** A video cell off the screen: the tile without a player. */
function VideoTile({ onPress }: { onPress(): void }) {
  const { colors } = useTheme();
  const themed = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Play video"
      style={themed.videoTile}
    >
      <Icon name="play" size={28} color={colors.onPrimary} />
    </Pressable>
  );
}

/** The video cells on the screen now; a player is built only for them. */
function useOnScreen() {
  // Empty until the grid's first report, so each video cell starts as a tile without a player.
  const [onScreen, setOnScreen] = useState<ReadonlySet<string>>(() => new Set());
  // The list wants the same callback for its whole life; the setter never changes.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<string>[] }) =>
      setOnScreen(new Set(viewableItems.map((token) => token.item))),
    [],
  );
  return { onScreen, onViewableItemsChanged };
}

export const VideoPage = memo(function VideoPage({ videos, cell, onOpen }: VideoPageProps) {
  const { onScreen, onViewableItemsChanged } = useOnScreen();
  // `onScreen` has to be a dependency: a new set makes a new renderCell, and that makes the list
  // draw its cells again. Without it, tiles would never become players. Scrolling from rows 0 and
  // 1 to rows 1 and 2 turns the first three players back into tiles and gives the three new cells
  // players.
  const renderCell = useCallback(
    (url: string) => (
      <View style={[styles.videoCell, { width: cell, height: cell }]}>
        {onScreen.has(url) ? (
          <VideoView url={url} autoplay={false} onPress={() => onOpen(url)} style={styles.fill} />
        ) : (
          <VideoTile onPress={() => onOpen(url)} />
        )}
      </View>
    ),
    [cell, onOpen, onScreen],
  );
  if (videos.length === 0) return <EmptyPage text="No Videos" />;
  return (
    <MediaGrid
      urls={videos}
      cell={cell}
      renderCell={renderCell}
      onViewableItemsChanged={onViewableItemsChanged}
      testID="video-grid"
    />
  );
});

export interface DocsPageProps {
  docs: readonly string[];
  onOpen(url: string): void;
}

/**
 * The press hands on the whole address. The label is for display only: two addresses with the same
 * last 20 characters look alike here.
 */
const DocRow = memo(function DocRow({ url, onOpen }: { url: string; onOpen(url: string): void }) {
  const themed = useStyles();
  const { colors } = useTheme();
  const label = docLabel(url);
  return (
    <Pressable onPress={() => onOpen(url)} accessibilityRole="link" style={themed.docRow}>
      <Icon name="document" size={32} color={colors.primary} />
      <Text style={themed.docLabel} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
});

export const DocsPage = memo(function DocsPage({ docs, onOpen }: DocsPageProps) {
  const renderItem = useCallback<ListRenderItem<string>>(
    ({ item }) => <DocRow url={item} onOpen={onOpen} />,
    [onOpen],
  );
  if (docs.length === 0) return <EmptyPage text="No Documents" />;
  // No getItemLayout here, unlike the grid: a row's height follows its content and padding, so the
  // list measures it.
  return (
    <FlatList data={docs} keyExtractor={(url) => url} renderItem={renderItem} testID="docs-list" />
  );
});

/**
 * These need no theme colours, so they are created once. The padding lies inside the cell's fixed
 * size: a 120 cell leaves 116 for the video and still fills a row of 120.
 */
const styles = StyleSheet.create({
  videoCell: { padding: 2 },
  fill: { flex: 1 },
});

/**
 * `flex: 1` on docLabel gives the text the width left beside the icon, so a long label is cut to
 * one line instead of running out of the row.
 */
const useStyles = themedStyles((colors) => ({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  videoTile: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.mediaBackdrop,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  emptyText: { ...fontStyle('400'), fontSize: textSizes.bodyLarge, color: colors.textSecondary },
  docRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  docLabel: { ...fontStyle('400'), fontSize: textSizes.body, color: colors.text, flex: 1 },
}));
