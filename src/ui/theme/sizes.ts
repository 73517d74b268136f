/** Spacing steps in logical points. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 25,
} as const;

export const radii = {
  small: 6,
  input: 10,
  quote: 8,
  bubble: 15,
  sheet: 14,
  pill: 27,
  round: 999,
} as const;

/** Text sizes shared by the bubbles and the conversation headers. */
export const textSizes = {
  caption: 11,
  small: 13,
  body: 14,
  message: 15,
  senderName: 13,
  broadcastSenderName: 13,
  bodyLarge: 16,
  conversationTitle: 17,
  title: 20,
  titleLarge: 25,
} as const;

/** Icon sizes in logical points. */
export const iconSizes = {
  small: 18,
  medium: 24,
  large: 30,
} as const;

/** The smallest touch target on a phone (both platforms' guidance). */
export const minTouchTarget = 44;
