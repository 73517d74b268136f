import { palette } from '../theme';
import { ToastCard, type ToastLook } from './toast_card';

export interface CustomToastErrorProps {
  title: string;
  subtitle?: string | null;
  onClose(): void;
}

const look: ToastLook = {
  height: 110,
  background: palette.toastErrorBackground,
  border: palette.toastErrorBackground,
  icon: 'alert',
  iconColor: palette.orange500,
};

/**
 * The error toast; it always keeps the line under the title, empty or not,
 * and leaves the way it came.
 */
export function CustomToastError({ title, subtitle, onClose }: CustomToastErrorProps) {
  return (
    <ToastCard look={look} title={title} subtitle={subtitle ?? ''} onClose={onClose} slidesOut />
  );
}
