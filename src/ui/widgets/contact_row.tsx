import { memo } from 'react';
import { View } from 'react-native';

import type { ContactData } from '../../models/contact_data';
import { useTheme } from '../theme';
import { ChatAvatar } from './chat_avatar';
import { ContactLine } from './contact_line';

/** A contact row's list key; a contact with no uuid yet is keyed by its place. */
export const contactKey = (contact: ContactData, index: number) =>
  contact.uuid ?? `contact-${index}`;

export interface ContactRowProps {
  uuid: string;
  name: string | null;
  mobile: string | null;
  avatar: string | null;
  /** Chosen in the forward picker: drawn on purple. */
  selected?: boolean;
  onPress(uuid: string): void;
}

/** A contact: avatar, name ("Unknown" without one) and mobile number. */
export const ContactRow = memo(function ContactRow({
  uuid,
  name,
  mobile,
  avatar,
  selected = false,
  onPress,
}: ContactRowProps) {
  const { colors } = useTheme();
  return (
    <View style={{ backgroundColor: colors.background }}>
      <ContactLine
        name={name ?? 'Unknown'}
        mobile={mobile}
        avatar={<ChatAvatar avatar={avatar ?? ''} />}
        selected={selected}
        purpleWhenSelected
        onPress={() => onPress(uuid)}
      />
    </View>
  );
});
