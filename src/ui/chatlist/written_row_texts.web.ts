// A new message changes a drawn row's time, preview and unread count, and
// mostly nothing else. Such a change is written into the row's elements
// without drawing it: React's commit of the row cost more than the writes.
// React still draws those texts, and whenever it draws the row from its
// model the newest texts are written again, as React leaves alone a text
// whose value it drew before.
import type { ChatRowModel } from './chat_row_model';

type WrittenPart = 'time' | 'preview' | 'badge' | 'count';

/** Sets an element's one text as React does: its text node's value where it has one. */
function setText(element: HTMLElement, text: string): void {
  const only = element.firstChild;
  if (only && only === element.lastChild && only.nodeType === Node.TEXT_NODE) {
    only.nodeValue = text;
  } else {
    element.textContent = text;
  }
}

/** Whether two models of a row draw the same elements, whatever their times, previews and counts. */
function drawSameElements(a: ChatRowModel, b: ChatRowModel): boolean {
  return (
    a.key === b.key &&
    a.type === b.type &&
    a.name === b.name &&
    a.avatar === b.avatar &&
    a.preview.icon === b.preview.icon &&
    (a.preview.text === '') === (b.preview.text === '') &&
    a.timeMarked === b.timeMarked &&
    a.muted === b.muted &&
    a.unreadCount >= 1 === b.unreadCount >= 1
  );
}

/** One drawn row's changing texts and the elements they are written into. */
export class WrittenRowTexts {
  private readonly elements: Record<WrittenPart, HTMLElement | null> = {
    time: null,
    preview: null,
    badge: null,
    count: null,
  };
  /** What each element was last given here: no other writes them between two drawings. */
  private readonly given: Record<WrittenPart, string | undefined> = {
    time: undefined,
    preview: undefined,
    badge: undefined,
    count: undefined,
  };
  /** The model the row was last drawn from. */
  private drawn: ChatRowModel | undefined;

  readonly timeRef = this.refOf('time');
  readonly previewRef = this.refOf('preview');
  readonly badgeRef = this.refOf('badge');
  readonly countRef = this.refOf('count');

  /** The row was drawn from `model`: its texts are written, and later models are measured against it. */
  drewFrom(model: ChatRowModel): void {
    this.drawn = model;
    // The drawing may have left texts older than the model's: what the elements hold is read again.
    const { time, preview, badge, count } = this.elements;
    this.given.time = time?.textContent ?? undefined;
    this.given.preview = preview?.textContent ?? undefined;
    this.given.count = count?.textContent ?? undefined;
    this.given.badge = badge?.getAttribute('aria-label') ?? undefined;
    this.write(model);
  }

  /**
   * Writes `model`'s texts when the row as drawn needs nothing else of it;
   * false when it has to be drawn again.
   */
  wroteOver(model: ChatRowModel | undefined): boolean {
    if (!model || !this.drawn || !drawSameElements(this.drawn, model)) return false;
    this.write(model);
    return true;
  }

  private write({ time, preview, unreadCount }: ChatRowModel): void {
    this.give('time', time, setText);
    this.give('preview', preview.text, setText);
    this.give('count', String(unreadCount), setText);
    this.give('badge', `${unreadCount} unread`, (badge, label) =>
      badge.setAttribute('aria-label', label),
    );
  }

  private give(part: WrittenPart, text: string, set: (element: HTMLElement, text: string) => void) {
    const element = this.elements[part];
    if (!element || this.given[part] === text) return;
    set(element, text);
    this.given[part] = text;
  }

  private refOf(part: WrittenPart) {
    return (element: HTMLElement | null) => {
      this.elements[part] = element;
      this.given[part] = undefined;
    };
  }
}
