/*
 * Draws the attachment choices as one row of labelled circle buttons and passes a tap on to the
 * matching callback. It keeps no state of its own and knows nothing of permissions, pickers or
 * uploads.
 */
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../theme';
import { CircleButton } from '../../widgets/circle_button';

/**
 * The callbacks get no close function, so whoever supplies them must also see to closing the
 * sheet.
 */
export interface AttachmentSheetProps {
  onPhoto(): void;
  onVideo(): void;
  onDocuments(): void;
}

/** The attach icon's sheet: a purple box with "Photo", "Video" and "Documents". */
export function AttachmentSheet({ onPhoto, onVideo, onDocuments }: AttachmentSheetProps) {
  const { colors } = useTheme();
  // The array order is the order on screen. The label is also the React key, so it must stay
  // unique, and `as const` keeps the icon names as literal types instead of plain strings.
  const buttons = [
    {
      label: 'Photo',
      icon: 'photo',
      fill: colors.photoCircle,
      ring: colors.photoRing,
      onTap: onPhoto,
    },
    {
      label: 'Video',
      icon: 'video',
      fill: colors.videoCircle,
      ring: colors.videoRing,
      onTap: onVideo,
    },
    {
      label: 'Documents',
      icon: 'document',
      fill: colors.documentCircle,
      ring: colors.primary,
      onTap: onDocuments,
    },
  ] as const;
  return (
    <View style={[styles.box, { backgroundColor: colors.primary }]}>
      <View style={styles.row}>
        {buttons.map(({ label, icon, fill, ring, onTap }) => (
          <View key={label} style={styles.third}>
            <CircleButton
              icon={icon}
              label={label}
              onTap={onTap}
              color={fill}
              borderColor={ring}
              iconColor={colors.primary}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The flex: 1 cells take equal widths, so a long label such as "Documents" does not shift the
 * other circles.
 */
const styles = StyleSheet.create({
  box: {
    height: 120,
    marginHorizontal: 10,
    marginVertical: 90,
    paddingTop: 25,
    borderRadius: 10,
  },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  third: { flex: 1, alignItems: 'center' },
});
