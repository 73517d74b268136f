import { memo } from 'react';

import { ChosenMark, type ChosenMarkLook } from '../../widgets/chosen_mark';
import { ContactLine } from '../../widgets/contact_line';
import { ParticipantAvatar } from '../../widgets/participant_avatar';

export interface ParticipantRowProps {
  uuid: string;
  name: string | null;
  /** Shown under the name; none leaves the line out. */
  mobile?: string | null;
  avatar: string | null;
  chosen: boolean;
  tick: ChosenMarkLook;
  fallbackUrl: string;
  onPress(uuid: string): void;
}

/**
 * A contact to choose: avatar (ticked while chosen) and the name in bold.
 * Memoised on what it shows, so a tap repaints only the row it changes.
 */
export const ParticipantRow = memo(function ParticipantRow({
  uuid,
  name,
  mobile,
  avatar,
  chosen,
  tick,
  fallbackUrl,
  onPress,
}: ParticipantRowProps) {
  return (
    <ContactLine
      name={name ?? ''}
      mobile={mobile}
      avatar={
        <ParticipantAvatar
          avatar={avatar}
          fallbackUrl={fallbackUrl}
          size={45}
          badge={chosen ? <ChosenMark look={tick} /> : undefined}
        />
      }
      selected={chosen}
      onPress={() => onPress(uuid)}
    />
  );
});
