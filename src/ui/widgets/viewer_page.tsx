import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { fontStyle, minTouchTarget, spacing, themedStyles, useTheme } from '../theme';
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
  const styles = useStyles();
  const { colors } = useTheme();
  const brand = variant === 'brand';
  return (
    <View style={[styles.page, !brand && styles.imagesPage]}>
      <View style={[styles.bar, !brand && styles.imagesBar]}>
        <View style={styles.side}>
          <IconButton
            icon="back"
            color={brand ? colors.onPrimary : colors.imageViewerArrow}
            onPress={onClose}
          />
        </View>
        <Text
          style={[styles.title, brand ? styles.centred : styles.imagesTitle]}
          numberOfLines={1}
          accessibilityRole="header"
        >
          {title}
        </Text>
        {brand && <View style={[styles.side, styles.end]}>{action}</View>}
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  imagesPage: { backgroundColor: colors.imageViewerPage },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.xs,
    height: viewerBarHeight,
  },
  imagesBar: { backgroundColor: colors.imageViewerBar },
  side: { minWidth: minTouchTarget + spacing.xs, flexDirection: 'row' },
  end: { justifyContent: 'flex-end' },
  title: { ...fontStyle('500'), fontSize: 17, color: colors.onPrimary, flex: 1 },
  centred: { textAlign: 'center' },
  imagesTitle: { color: colors.imageViewerTitle },
  body: { flex: 1 },
}));
