import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontStyle, spacing, textSizes, useTheme } from '../theme';
import { ProfileBannerArt } from './art/profile_banner';
import { Icon } from './icons/icon';
import { IconButton } from './icon_button';

/** A tap on the avatar: choose a new picture (the pen shows), or open the one shown. */
export type AvatarTap =
  { kind: 'change'; onPress(): void } | { kind: 'open'; onPress?: () => void };

export interface ProfileBannerProps {
  /** What the avatar shows; null leaves the avatar out. */
  picture: ReactNode;
  onBack(): void;
  /** Beside the back arrow. */
  title?: string;
  /** None: the avatar does nothing. An "open" without a handler shows disabled. */
  avatarTap?: AvatarTap;
  /** The banner's height below the status bar. */
  height?: number;
  avatarSize?: number;
  /** The avatar's distance from the left edge. */
  avatarLeft?: number;
  ringColor?: string;
  /** The room kept under the avatar, below the banner's half of it. */
  spaceBelow?: number;
  /** Given, the band under the banner is painted in it. */
  stripColor?: string;
}

/** The profile artwork across the top of a page, with its back arrow and the avatar over its lower edge. */
export function ProfileBanner({
  picture,
  onBack,
  title,
  avatarTap,
  height = 150,
  avatarSize = 96,
  avatarLeft = spacing.xl,
  ringColor,
  spaceBelow = 0,
  stripColor,
}: ProfileBannerProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const bannerHeight = height + insets.top;
  const ring = (
    <View
      style={[
        styles.ring,
        {
          width: avatarSize,
          height: avatarSize,
          borderRadius: avatarSize / 2,
          borderColor: ringColor ?? colors.background,
          backgroundColor: colors.avatarRing,
        },
      ]}
    >
      {picture}
    </View>
  );
  return (
    <View>
      <View style={{ height: bannerHeight }}>
        <ProfileBannerArt />
      </View>
      <View style={{ height: avatarSize / 2 + spaceBelow, backgroundColor: stripColor }} />
      <View style={[styles.bar, { paddingTop: insets.top + spacing.xs }]}>
        <IconButton icon="back" color={colors.onPrimary} onPress={onBack} />
        {title ? (
          <Text
            accessibilityRole="header"
            style={[styles.title, { color: colors.onPrimary }]}
            numberOfLines={1}
          >
            {title}
          </Text>
        ) : null}
      </View>
      {picture !== null && (
        <View style={[styles.avatarSpot, { left: avatarLeft, top: bannerHeight - avatarSize / 2 }]}>
          {avatarTap?.kind === 'change' ? (
            <Pressable
              onPress={avatarTap.onPress}
              accessibilityRole="button"
              accessibilityLabel="Change picture"
            >
              {ring}
              <View
                style={[
                  styles.pen,
                  { borderColor: ringColor ?? colors.background, backgroundColor: colors.primary },
                ]}
              >
                <Icon name="pen" size={16} color={colors.onPrimary} />
              </View>
            </Pressable>
          ) : avatarTap?.kind === 'open' ? (
            <Pressable
              onPress={avatarTap.onPress}
              disabled={!avatarTap.onPress}
              accessibilityRole="imagebutton"
              accessibilityLabel="Open picture"
            >
              {ring}
            </Pressable>
          ) : (
            ring
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
    gap: spacing.xs,
  },
  title: { ...fontStyle('700'), fontSize: textSizes.conversationTitle, flexShrink: 1 },
  avatarSpot: { position: 'absolute' },
  ring: { borderWidth: 3, overflow: 'hidden' },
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
  },
});
