import { memo } from 'react';
import { View } from 'react-native';

import { palette } from '../theme';
import { Icon } from './icons/icon';

export interface StatusTicksProps {
  /** The message status: "sent", "received", "read"; anything else counts as received. */
  status: string | null | undefined;
  /** The colour of one and two ticks; read ticks are the purple accent. */
  color: string;
  size?: number;
}

const looks = {
  sent: { icon: 'tick', label: 'Sent' },
  received: { icon: 'doubleTick', label: 'Delivered' },
  read: { icon: 'doubleTick', label: 'Read' },
} as const;

/** The ticks' side, in points, unless a caller asks for another. */
export const ticksSize = 17;

/** The icon, name and colour of a status's ticks; read ticks are the purple accent. */
export function ticksLook(status: string | null | undefined, color: string) {
  const kind = status === 'sent' || status === 'read' ? status : 'received';
  return { ...looks[kind], color: kind === 'read' ? palette.purpleAccent : color };
}

/** The delivery ticks of an own message, named for screen readers. */
export const StatusTicks = memo(function StatusTicks({
  status,
  color,
  size = ticksSize,
}: StatusTicksProps) {
  const look = ticksLook(status, color);
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={look.label}>
      <Icon name={look.icon} size={size} color={look.color} />
    </View>
  );
});
