import { StyleSheet } from 'react-native';

import { minTouchTarget } from '../theme';
import { iconLabels, type LabelledIconName } from './icons/icon_labels';
import type { IconName } from './icons/glyphs';

/** What an icon button says to screen readers: the label given, or its icon's common one. */
export const iconButtonLabel = (icon: IconName, label: string | undefined): string =>
  label ?? iconLabels[icon as LabelledIconName];

/** A pressed button dims; a disabled one stays faint. */
export const iconButtonDim = (pressed: boolean, disabled: boolean) =>
  (pressed || disabled) && { opacity: disabled ? 0.4 : 0.6 };

export const iconButtonStyles = StyleSheet.create({
  target: {
    minWidth: minTouchTarget,
    minHeight: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
