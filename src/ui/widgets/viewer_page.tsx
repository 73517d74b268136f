import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontStyle, minTouchTarget, spacing, useTheme } from '../theme';
import { useAfterFirstFrame } from './after_first_frame';
import { IconButton } from './icon_button';

export interface ViewerPageProps {
  title: string;
  onClose(): void;
  /**
   * "brand": the purple bar with a centred white title (the video and PDF
   * viewers); "images": the theme's plain bar with the title at its start.
   */
  variant?: 'brand' | 'images';
  /** A control at the bar's end (the PDF viewer's share). */
  action?: ReactNode;
  children: ReactNode;
}

/** The height of the viewers' bar. */
export const viewerBarHeight = 56;

/** A full page with a bar holding a back arrow and a title, as the viewers have. */
export function ViewerPage({
  title,
  onClose,
  variant = 'brand',
  action,
  children,
}: ViewerPageProps) {
  const { colors } = useTheme();
  // The page slides in from below the screen, so its first frame shows none
  // of it: the bar's controls wait for the next one, and the content comes
  // sooner. The bar itself is there, so the content does not move.
  const controlsDrawn = useAfterFirstFrame();
  const brand = variant === 'brand';
  // The colours go inline: styles made at the first drawing would add rules to
  // the page's style sheet, and the browser would match the whole page again.
  return (
    <View
      style={[styles.page, { backgroundColor: brand ? colors.background : colors.imageViewerPage }]}
    >
      <View
        style={[styles.bar, { backgroundColor: brand ? colors.primary : colors.imageViewerBar }]}
      >
        {controlsDrawn && (
          <>
            <View style={styles.side}>
              <IconButton
                icon="back"
                color={brand ? colors.onPrimary : colors.imageViewerArrow}
                onPress={onClose}
              />
            </View>
            <Text
              style={[
                styles.title,
                brand ? styles.centred : undefined,
                { color: brand ? colors.onPrimary : colors.imageViewerTitle },
              ]}
              numberOfLines={1}
              accessibilityRole="header"
            >
              {title}
            </Text>
            {brand && <View style={[styles.side, styles.end]}>{action}</View>}
          </>
        )}
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
    height: viewerBarHeight,
  },
  side: { minWidth: minTouchTarget + spacing.xs, flexDirection: 'row' },
  end: { justifyContent: 'flex-end' },
  title: { ...fontStyle('500'), fontSize: 17, flex: 1 },
  centred: { textAlign: 'center' },
  body: { flex: 1 },
});
