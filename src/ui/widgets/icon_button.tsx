import { memo } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { minTouchTarget } from '../theme';
import { Icon } from './icons/icon';
import type { LabelledIconName } from './icons/icon_labels';
import type { IconName } from './icons/glyphs';
import { iconButtonDim, iconButtonLabel, iconButtonStyles } from './icon_button_look';

interface CommonProps {
  onPress?: () => void;
  disabled?: boolean;
  /** Icon colour; the theme's icon colour when not given. */
  color?: string;
  /** Icon size in points; the touch target stays at least 44 square. */
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * In the browser the action runs as the pointer lifts, not with the click
   * the browser sends after it: for an action the user waits on. A Pressable
   * presses on release already.
   */
  pressOnRelease?: boolean;
}

/**
 * An icon with a common action carries its label already; any other icon
 * needs one, so a screen reader can always say what the button does.
 */
export type IconButtonProps = CommonProps &
  ({ icon: LabelledIconName; label?: string } | { icon: IconName; label: string });

/** A button that shows only an icon and tells screen readers what it does. */
export const IconButton = memo(function IconButton(props: IconButtonProps) {
  const { icon, onPress, disabled = false, color, size, style, testID } = props;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={iconButtonLabel(icon, props.label)}
      accessibilityState={{ disabled }}
      hitSlop={8}
      android_ripple={{ borderless: true, radius: minTouchTarget / 2 }}
      style={({ pressed }) => [iconButtonStyles.target, iconButtonDim(pressed, disabled), style]}
      testID={testID}
    >
      <Icon name={icon} size={size} color={color} />
    </Pressable>
  );
});
