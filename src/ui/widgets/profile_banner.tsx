import { useId } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { fontStyle, palette, spacing, textSizes, useTheme } from '../theme';
import { CustomImage } from './custom_image';
import { Icon } from './icons/icon';
import { IconButton } from './icon_button';

export interface ProfileBannerProps {
  /** The picture's address; "" draws the default avatar. */
  avatar: string;
  onBack(): void;
  /** Beside the back arrow, in white. */
  title?: string;
  /** Given, the avatar and its pen open the picture choice. */
  onChangePicture?: () => void;
}

const bannerHeight = 150;
const avatarSize = 96;

/** The purple artwork across the top of a profile page, with its avatar over the lower edge. */
export function ProfileBanner({ avatar, onBack, title, onChangePicture }: ProfileBannerProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const height = bannerHeight + insets.top;
  const picture = (
    <View style={[styles.ring, { borderColor: colors.background }]}>
      <CustomImage url={avatar} style={styles.avatar} />
    </View>
  );
  return (
    <View style={{ height: height + avatarSize / 2 }}>
      <BannerArt height={height} />
      <View style={[styles.bar, { paddingTop: insets.top + spacing.xs }]}>
        <IconButton icon="back" color={palette.white} onPress={onBack} />
        {title ? (
          <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
            {title}
          </Text>
        ) : null}
      </View>
      <View style={[styles.avatarSpot, { top: height - avatarSize / 2 }]}>
        {onChangePicture ? (
          <Pressable
            onPress={onChangePicture}
            accessibilityRole="button"
            accessibilityLabel="Change picture"
          >
            {picture}
            <View style={[styles.pen, { borderColor: colors.background }]}>
              <Icon name="pen" size={16} color={palette.white} />
            </View>
          </Pressable>
        ) : (
          picture
        )}
      </View>
    </View>
  );
}

function BannerArt({ height }: { height: number }) {
  // A page below keeps its banner in the document: each gradient needs its own id.
  const gradient = `banner${useId().replace(/\W/g, '')}`;
  return (
    <View style={[StyleSheet.absoluteFill, { height }]} accessible={false}>
      <Svg width="100%" height="100%" preserveAspectRatio="none" viewBox="0 0 390 150">
        <Defs>
          <LinearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={palette.brandPurple} />
            <Stop offset="1" stopColor={palette.deepPurple} />
          </LinearGradient>
        </Defs>
        <Rect width="390" height="150" fill={`url(#${gradient})`} />
        <Circle cx="330" cy="20" r="70" fill={palette.white} fillOpacity={0.08} />
        <Circle cx="60" cy="150" r="55" fill={palette.white} fillOpacity={0.06} />
        <Path
          d="M0 120 C110 80 250 160 390 105 L390 150 L0 150 Z"
          fill={palette.white}
          fillOpacity={0.1}
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
    gap: spacing.xs,
  },
  title: {
    ...fontStyle('700'),
    fontSize: textSizes.conversationTitle,
    color: palette.white,
    flexShrink: 1,
  },
  avatarSpot: { position: 'absolute', left: spacing.xl },
  ring: {
    width: avatarSize,
    height: avatarSize,
    borderRadius: avatarSize / 2,
    borderWidth: 3,
    overflow: 'hidden',
    backgroundColor: palette.white,
  },
  avatar: { borderRadius: avatarSize / 2 },
  pen: {
    position: 'absolute',
    right: 0,
    bottom: 2,
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.brandPurple,
  },
});
