import { useEffect, useId, useState, type ReactNode } from 'react';
import Svg, { Defs, LinearGradient, Stop } from 'react-native-svg';

export type FlowDirection = 'horizontal' | 'vertical';

/** The frames of the flow while it runs; a still picture otherwise. */
const frameMs = 50;

function parseHex(colour: string): [number, number, number] {
  const hex = colour.replace('#', '');
  return [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16)) as [number, number, number];
}

function mix(from: string, to: string, share: number): string {
  const a = parseHex(from);
  const b = parseHex(to);
  const channel = (i: number) => Math.round(a[i] + (b[i] - a[i]) * share);
  return `rgb(${channel(0)}, ${channel(1)}, ${channel(2)})`;
}

/**
 * One band's colour at `t` (0 to 1) of the cycle: the last colour outside
 * its part, running to the first colour and back within it.
 */
export function bandColour(t: number, part: [number, number], first: string, last: string) {
  const [start, end] = part;
  if (t <= start || t >= end) return mix(last, first, 0);
  const u = (t - start) / (end - start);
  return u < 0.5 ? mix(last, first, u * 2) : mix(first, last, (u - 0.5) * 2);
}

/** The three bands' parts of the cycle; the gradient runs C, B, A from its start. */
const parts: [number, number][] = [
  [0, 0.45],
  [0.15, 0.75],
  [0.45, 1],
];

/**
 * Paints its content with a gradient whose first colour travels as a band
 * from the end towards the start, one cycle per `durationMs`. The content is
 * drawn in SVG with the paint it is given, which is the gradient.
 */
export function FlowShader({
  direction,
  durationMs,
  colors,
  width,
  height,
  running = true,
  children,
}: {
  direction: FlowDirection;
  durationMs: number;
  colors: readonly string[];
  width: number;
  height: number;
  /** The flow moves only while shown. */
  running?: boolean;
  children(paint: string): ReactNode;
}) {
  const id = `flow${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const [t, setT] = useState(0);
  useEffect(() => {
    if (!running) return;
    const started = Date.now();
    const timer = setInterval(
      () => setT(((Date.now() - started) % durationMs) / durationMs),
      frameMs,
    );
    return () => clearInterval(timer);
  }, [running, durationMs]);
  const first = colors[0];
  const last = colors[colors.length - 1];
  const [a, b, c] = parts.map((part) => bandColour(t, part, first, last));
  const end = direction === 'horizontal' ? { x2: '1', y2: '0' } : { x2: '0', y2: '1' };
  return (
    <Svg width={width} height={height} accessible={false}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" {...end}>
          <Stop offset="0" stopColor={c} />
          <Stop offset="0.5" stopColor={b} />
          <Stop offset="1" stopColor={a} />
        </LinearGradient>
      </Defs>
      {children(`url(#${id})`)}
    </Svg>
  );
}
