/** The picture a video frame becomes: bounds in pixels (the aspect kept), format, quality 0 to 1. */
export interface FrameShape {
  maxWidth?: number;
  maxHeight?: number;
  format: 'png' | 'webp';
  quality: number;
}

/** The scale that fits a width × height picture into the shape's bounds, never enlarging it. */
export function frameScale(width: number, height: number, shape: FrameShape): number {
  const byWidth = shape.maxWidth && width > 0 ? shape.maxWidth / width : 1;
  const byHeight = shape.maxHeight && height > 0 ? shape.maxHeight / height : 1;
  return Math.min(1, byWidth, byHeight);
}
