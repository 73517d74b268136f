// The elements PlainTextRow draws, made straight in the document: a text
// that just arrived shows without waiting for React's commit, and React's
// row takes its place later. Attributes go on in the order React gives them,
// so that the two are the same to the page, to the byte.
import type { DomLook } from '../../widgets/dom_look.web';
import type { MessageRowModel } from '../message_rows';
import { lineLook, type SideLook } from './fresh_row.web';
import { emojiLook } from './row_parts.web';

/** A look whose inline style holds a number, which React would give a unit of its choosing. */
export class UnsupportedLookError extends Error {
  constructor(property: string) {
    super(`The inline style "${property}" is a number; only React draws such a look.`);
    this.name = 'UnsupportedLookError';
  }
}

function element(
  tag: string,
  attributes: Record<string, string>,
  look: DomLook,
  after: Record<string, string> = {},
): HTMLElement {
  const made = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) made.setAttribute(name, value);
  made.className = look.className;
  // As React sets them: each property by its name on the element's style.
  const style = made.style as unknown as Record<string, string>;
  for (const [property, value] of Object.entries(look.style ?? {})) {
    if (typeof value !== 'string') throw new UnsupportedLookError(property);
    style[property] = value;
  }
  for (const [name, value] of Object.entries(after)) made.setAttribute(name, value);
  return made;
}

/** A row's elements for one look, with no text, time or names yet. */
interface Skeleton {
  row: HTMLElement;
  /** The bubble's text, for a text without emoji and for one with. */
  text: HTMLElement;
  tallText: HTMLElement;
}

/**
 * The elements of a look, made once: a row is a copy of them, which the
 * browser makes faster than it sets each attribute and style again.
 */
const skeletons = new WeakMap<SideLook, Skeleton>();

function skeletonOf(look: SideLook): Skeleton {
  const kept = skeletons.get(look);
  if (kept) return kept;
  // Empty names hold the attributes' places, in React's order.
  const row = element('div', { 'aria-label': '', tabindex: '0' }, look.row, { 'data-testid': '' });
  const bubble = element('div', {}, look.bubble);
  const line = element('div', {}, lineLook);
  line.append(element('div', { dir: 'auto' }, look.time));
  bubble.append(line);
  row.append(bubble);
  const made = {
    row,
    text: element('div', { dir: 'auto' }, look.text),
    tallText: element('div', { dir: 'auto' }, look.tallText),
  };
  skeletons.set(look, made);
  return made;
}

/**
 * The row React's plain text row draws for `row`, in `look`; null for a row
 * with ticks, whose icon only React draws.
 */
export function plainTextElement(row: MessageRowModel, look: SideLook): HTMLElement | null {
  const text = row.text;
  if (text === null || row.ticks !== null) return null;
  const skeleton = skeletonOf(look);
  const rowElement = skeleton.row.cloneNode(true) as HTMLElement;
  rowElement.setAttribute('aria-label', row.label);
  rowElement.setAttribute('data-testid', `message-${row.key}`);
  const bubble = rowElement.firstChild as HTMLElement;
  const line = bubble.firstChild as HTMLElement;
  (line.firstChild as HTMLElement).textContent = row.time;
  const textElement = (
    text.hasEmoji ? skeleton.tallText : skeleton.text
  ).cloneNode() as HTMLElement;
  for (const span of text.spans) {
    if (span.kind !== 'emoji') {
      textElement.append(span.text);
      continue;
    }
    const emoji = element('span', {}, emojiLook);
    emoji.textContent = span.text;
    textElement.append(emoji);
  }
  bubble.prepend(textElement);
  return rowElement;
}
