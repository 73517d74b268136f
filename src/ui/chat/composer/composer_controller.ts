import type { Broadcast } from '../../../models/broadcast';
import type { BroadcastList } from '../../../models/broadcast_list';
import type { ContactData } from '../../../models/contact_data';
import { ChangeNotifier } from '../../../viewmodels/change_notifier';
import { localMessageTime, usageEventTime } from '../../../viewmodels/local_time';
import type { ChannelPush, ConversationKind, MessageOf, PushOutcome } from '../conversation_engine';
import { offlineText, sendDirectText, type DirectSendDeps } from './direct_send';
import { localListCopy } from '../../../models/local_copies';
import {
  newBroadcastPayload,
  newGroupMessagePayload,
  noReply,
  type ReplyMarks,
} from '../../../models/outbound_payloads';
import type { ScrollMotion } from '../glide_scroll';
import { TypingNotice } from './typing_notice';

/** The list composer's quiet time after the last keystroke. */
export const listQuietMs = 2000;

export interface ComposerSnapshot<K extends ConversationKind> {
  /** The text in the field. */
  readonly text: string;
  /** The send button shows instead of the record button. */
  readonly hasText: boolean;
  readonly isReplying: boolean;
  /** The message being answered while `isReplying`. */
  readonly replyMessage: MessageOf<K> | null;
}

/** Drafts per chat: the text typed and not sent. */
export interface Drafts {
  draftOf(chatUuid: string): string;
  /** Sets the draft in memory and saves every draft. */
  setDraft(chatUuid: string, text: string): void;
}

export interface ComposerDeps {
  checkInternet(): Promise<boolean>;
  /** Sends without waiting for the reply (typing notices). */
  push(event: string, push: ChannelPush): Promise<void>;
  /** Sends a text and settles with what the backend made of it. */
  pushForReply(event: string, push: ChannelPush): Promise<PushOutcome>;
  drafts: Drafts;
  newClientUuid(): string;
  now(): Date;
  showError(text: string): void;
  usageEvent(event: string, key: string, value: unknown): void;
  /** A crash report; awaited where the send waits for it. */
  reportFailure(error: unknown): void | Promise<void>;
  /** Takes the focus from the field, which closes the keyboard. */
  hideKeyboard(): void;
  /** Shows the newest message once the cleared composer is drawn: the platform's scroll, or the motion given. */
  scrollToNewest(motion?: ScrollMotion): void;
  log?(line: string): void;
}

/**
 * The composer of one conversation: the field's text and its draft, reply
 * mode and the send of a text. The kinds differ in what a keystroke tells
 * the other side and in what a send pushes and shows.
 */
export abstract class ComposerController<K extends ConversationKind> extends ChangeNotifier<
  ComposerSnapshot<K>
> {
  protected state: ComposerSnapshot<K>;
  private sending = false;

  protected constructor(
    readonly kind: K,
    /** The chat id that keys the draft. */
    readonly chatUuid: string,
    protected readonly deps: ComposerDeps,
  ) {
    super();
    const draft = deps.drafts.draftOf(chatUuid);
    this.state = { text: draft, hasText: draft !== '', isReplying: false, replyMessage: null };
  }

  protected takeSnapshot(): ComposerSnapshot<K> {
    return this.state;
  }

  private update(change: Partial<ComposerSnapshot<K>>): void {
    this.state = Object.freeze({ ...this.state, ...change });
    this.notifyListeners();
  }

  /** The user edited the field: the other side is told, and the draft saved. */
  changeText(text: string): void {
    this.edited(text);
    this.deps.drafts.setDraft(this.chatUuid, text);
    this.update({ text, hasText: text !== '' });
  }

  protected abstract edited(text: string): void;

  /** "Reply" of the long-press sheet; another message replaces the one answered. */
  startReply(message: MessageOf<K>): void {
    this.update({ isReplying: true, replyMessage: message });
  }

  cancelReply(): void {
    this.update({ isReplying: false, replyMessage: null });
  }

  /**
   * Sends the field's text. Offline nothing goes and the text, the draft and
   * the reply stay; a send already under way ignores further taps.
   */
  async send(): Promise<void> {
    const text = this.state.text;
    if (text === '' || this.sending) return;
    this.sending = true;
    try {
      const reply = this.replyMarks();
      const clientUuid = this.deps.newClientUuid();
      if (!(await this.deps.checkInternet())) {
        this.deps.showError(offlineText);
        return;
      }
      await this.sendOnline(text, { clientUuid, reply }, () => this.clear(text));
      this.deps.scrollToNewest();
    } catch (error) {
      // The text stays in the field for another try.
      await this.deps.reportFailure(error);
    } finally {
      this.sending = false;
    }
  }

  /** Pushes the text and shows it where the kind does; calls `clear` once it went out. */
  protected abstract sendOnline(
    text: string,
    send: { clientUuid: string; reply: ReplyMarks },
    clear: () => void,
  ): Promise<void>;

  /**
   * The draft goes only now that its message went. Text typed while the send
   * waited is a new message in the making: the field and its draft keep it.
   */
  private clear(sent: string): void {
    if (this.state.text !== sent) {
      this.update({ isReplying: false, replyMessage: null });
      return;
    }
    this.deps.drafts.setDraft(this.chatUuid, '');
    this.withdrawTyping();
    this.deps.hideKeyboard();
    this.update({ text: '', hasText: false, isReplying: false, replyMessage: null });
  }

  protected withdrawTyping(): void {}

  /**
   * A text went for the user without being typed (an app link's): the draft
   * is dropped with the field's text, and the newest message shows.
   */
  offeredTextSent(): void {
    this.deps.drafts.setDraft(this.chatUuid, '');
    this.update({ text: '', hasText: false, isReplying: false, replyMessage: null });
    this.deps.scrollToNewest();
  }

  /** An attachment's upload starts; the kinds that move the list then say so. */
  attachmentUploadStarted(): void {}

  /**
   * An attachment's upload ended, whatever came of it: reply mode ends and the
   * record button shows, though the field keeps its text until it changes.
   */
  attachmentUploaded(): void {
    this.update({ isReplying: false, replyMessage: null, hasText: false });
    this.deps.scrollToNewest();
  }

  /** Replies point at the answered message's client uuid, not its backend uuid. */
  replyMarks(): ReplyMarks {
    const { isReplying, replyMessage } = this.state;
    if (!isReplying || !replyMessage) return noReply;
    return { isReply: true, repliedMessageUuid: replyMessage.clientUuid ?? '', replyIndex: 0 };
  }

  /** The screen is gone. */
  dispose(): void {}

  protected start(step: Promise<unknown>): void {
    step.catch((error: unknown) => void this.deps.reportFailure(error));
  }
}

export interface DirectComposerDeps
  extends
    ComposerDeps,
    Pick<DirectSendDeps, 'encryptMessage' | 'userId' | 'insertOwn' | 'queueUnsent'> {
  /** Runs a step with the next frame, before that frame is painted. */
  nextFrame(step: () => void): void;
}

/** The direct composer: typing notices, and the text shown at once. */
export class DirectComposer extends ComposerController<'direct'> {
  private readonly typing: TypingNotice;

  constructor(
    readonly partner: ContactData,
    protected override readonly deps: DirectComposerDeps,
  ) {
    super('direct', partner.uuid ?? '', deps);
    this.typing = new TypingNotice(this.chatUuid, {
      checkInternet: deps.checkInternet,
      push: deps.push,
      reportFailure: (error) => void deps.reportFailure(error),
    });
  }

  protected edited(): void {
    this.start(this.typing.edited());
  }

  protected override withdrawTyping(): void {
    this.typing.withdraw();
  }

  /**
   * The sent text's bubble is drawn first; the field empties with the next
   * frame, so both show in the same paint without the field's redraw holding
   * up the bubble. The send ends once the field is empty, so a second tap
   * meanwhile cannot send the text again.
   */
  protected async sendOnline(
    text: string,
    send: { clientUuid: string; reply: ReplyMarks },
    clear: () => void,
  ): Promise<void> {
    const { deps } = this;
    let cleared: Promise<void> | undefined;
    await sendDirectText(
      this.partner,
      text,
      send,
      { ...deps, reportFailure: (error) => void deps.reportFailure(error) },
      () => {
        cleared = new Promise((resolve, reject) =>
          deps.nextFrame(() => {
            try {
              clear();
              resolve();
            } catch (error) {
              reject(error);
            }
          }),
        );
      },
    );
    await cleared;
  }
}

export interface GroupComposerDeps extends ComposerDeps {
  /** The group text's AES form; fails when the settings were never loaded. */
  encryptAES(text: string): string;
}

/**
 * The group composer: the text shows when the backend sends it back. It
 * leaves the field once the backend took it; a text it did not take stays
 * there with the offline error, for another try.
 */
export class GroupComposer extends ComposerController<'group'> {
  constructor(
    groupUuid: string,
    protected override readonly deps: GroupComposerDeps,
  ) {
    super('group', groupUuid, deps);
  }

  protected edited(): void {}

  protected async sendOnline(
    text: string,
    send: { clientUuid: string; reply: ReplyMarks },
    clear: () => void,
  ): Promise<void> {
    const { deps } = this;
    const content = deps.encryptAES(text);
    const outcome = await deps.pushForReply('new_group_message', {
      id: this.chatUuid,
      type: 'group',
      payload: newGroupMessagePayload({ ...send, content }),
    });
    if (outcome.status !== 'ok') {
      deps.showError(offlineText);
      return;
    }
    deps.usageEvent('Outgoing Group Message Time Stamp', usageEventTime(deps.now()), true);
    clear();
  }
}

export interface ListComposerDeps extends ComposerDeps {
  session: { readonly currentUserUuid: string; readonly currentUserName: string };
  insertOwn(list: BroadcastList, listUuid: string, broadcast: Broadcast): Promise<unknown>;
}

/**
 * The list composer of an admin: the broadcast shows once the backend took
 * it; a text it did not take stays in the field with the offline error.
 */
export class ListComposer extends ComposerController<'list'> {
  private quietTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly list: BroadcastList,
    protected override readonly deps: ListComposerDeps,
  ) {
    super('list', list.uuid ?? '', deps);
  }

  /** A list's conversation also glides to its newest message as an upload starts. */
  override attachmentUploadStarted(): void {
    this.deps.scrollToNewest({ durationMs: 500, curve: 'easeIn' });
  }

  protected edited(text: string): void {
    if (this.quietTimer !== undefined) clearTimeout(this.quietTimer);
    const log = this.deps.log ?? console.debug;
    this.quietTimer = setTimeout(
      () => log(`hello world from search . the value is ${text}`),
      listQuietMs,
    );
  }

  protected async sendOnline(
    text: string,
    send: { clientUuid: string; reply: ReplyMarks },
    clear: () => void,
  ): Promise<void> {
    const { deps } = this;
    try {
      const outcome = await deps.pushForReply('new_broadcast', {
        id: this.chatUuid,
        type: 'broadcast',
        payload: newBroadcastPayload({ ...send, content: text }),
      });
      if (outcome.status !== 'ok') {
        deps.showError(offlineText);
        return;
      }
      deps.usageEvent('SendBroadcast', 'broadcast message sent', true);
    } catch (error) {
      deps.usageEvent('Error on broadcast send:', String(error), true);
      await deps.reportFailure(error);
    }
    const { currentUserUuid, currentUserName } = deps.session;
    const copy = localListCopy({
      text,
      ...send,
      list: this.list,
      currentUserUuid,
      currentUserName,
      insertedAt: localMessageTime(deps.now()),
    });
    clear();
    this.start(deps.insertOwn(this.list, this.chatUuid, copy));
    deps.usageEvent('Outgoing Broadcast Message Time Stamp', usageEventTime(deps.now()), true);
  }

  override dispose(): void {
    if (this.quietTimer !== undefined) clearTimeout(this.quietTimer);
  }
}

export type AnyComposer = DirectComposer | GroupComposer | ListComposer;
