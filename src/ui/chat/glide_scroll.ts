/** A scroll that moves over a set time along a curve, instead of the platform's own. */
export interface ScrollMotion {
  durationMs: number;
  curve: 'easeIn';
}

export interface GlideSteps {
  from: number;
  to: number;
  durationMs: number;
  /** Maps the share of the time gone (0 to 1) to the share of the way gone. */
  easing(share: number): number;
  scrollTo(offset: number): void;
}

/** A running glide; cancelled, it leaves the list where it got to. */
export interface Glide {
  cancel(): void;
}

/**
 * Moves a list's offset frame by frame along the easing, so the same motion
 * shows on phones and in the browser; the last frame lands on `to` exactly.
 */
export function glideScroll({ from, to, durationMs, easing, scrollTo }: GlideSteps): Glide {
  const start = Date.now();
  let frame: number | undefined;
  const step = () => {
    const share = durationMs > 0 ? Math.min(1, (Date.now() - start) / durationMs) : 1;
    scrollTo(share === 1 ? to : from + (to - from) * easing(share));
    frame = share === 1 ? undefined : requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return {
    cancel() {
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
    },
  };
}
