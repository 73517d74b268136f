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

/**
 * The row React's plain text row draws for `row`, in `look`; null for a row
 * with ticks, whose icon only React draws.
 */
export function plainTextElement(row: MessageRowModel, look: SideLook): HTMLElement | null {
  const text = row.text;
  if (text === null || row.ticks !== null) return null;
  const rowElement = element('div', { 'aria-label': row.label, tabindex: '0' }, look.row, {
    'data-testid': `message-${row.key}`,
  });
  const bubble = element('div', {}, look.bubble);
  const textElement = element('div', { dir: 'auto' }, text.hasEmoji ? look.tallText : look.text);
  for (const span of text.spans) {
    if (span.kind !== 'emoji') {
      textElement.append(span.text);
      continue;
    }
    const emoji = element('span', {}, emojiLook);
    emoji.textContent = span.text;
    textElement.append(emoji);
  }
  const line = element('div', {}, lineLook);
  const time = element('div', { dir: 'auto' }, look.time);
  time.textContent = row.time;
  line.append(time);
  bubble.append(textElement, line);
  rowElement.append(bubble);
  return rowElement;
}
