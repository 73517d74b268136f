/*
 * Picks a success look by whether a subtitle is given, and leaves the drawing and closing to the
 * toast card.
 */
import { palette } from '../theme';
import { ToastCard, type ToastLook } from './toast_card';

export interface CustomToastProps {
  title: string;
  subtitle?: string | null;
  onClose(): void;
}

const withSubtitle: ToastLook = {
  height: 100,
  background: palette.toastSuccessBackground,
  border: palette.toastSuccessBorder,
  icon: 'checkCircle',
  iconColor: palette.toastSuccessBorder,
};
/**
 * The height must follow the spread, or 100 would win over 65.
 */
const titleOnly: ToastLook = { ...withSubtitle, height: 65 };

/** The success toast ("Updated" / "Successfully updated list"). */
export function CustomToast({ title, subtitle = null, onClose }: CustomToastProps) {
  // An empty string is not null, so it still takes the 100-high look.
  return (
    <ToastCard
      look={subtitle === null ? titleOnly : withSubtitle}
      title={title}
      subtitle={subtitle}
      onClose={onClose}
    />
  );
}
