import type { ContactData } from '../models/contact_data';
import { localDirectCopy } from '../models/local_copies';
import type { MessagePhoenix } from '../models/message_phoenix';
import { newMessagePayload, noReply } from '../models/outbound_payloads';
import type { UploadFile } from '../networking/upload_file';
import { localMessageTime } from '../viewmodels/local_time';
import { savedFileName } from '../utils/saved_file_name';
import type { ChannelSession, UsageEvents } from '../constant/session_services';

/** What forwarding needs of the rest of the app. */
export interface ForwardDependencies {
  chatViewModel: {
    messagesLastTyped: Map<string, string>;
    updateDirectLocalChat(peerUuid: string, message: MessagePhoenix): Promise<void>;
  };
  socket(): Pick<ChannelSession, 'push'> | undefined;
  analytics(): UsageEvents | undefined;
  checkInternet(): Promise<boolean>;
  encryptMessage(text: string): Promise<string>;
  /** The user's own uuid from the box ("_userUuid"). */
  userId(): string | null;
  /** Fetches a file for uploading again; absent when the download failed. */
  downloadFile(url: string, name: string): Promise<UploadFile | null>;
  /** `HttpService.uploadFile`, the message file sent to one receiver. */
  uploadFile: (
    file: UploadFile,
    isForwarding: boolean,
    isReply: boolean,
    repliedMessageUuid: string,
    to: string,
    contentType: string,
    options: { channelType?: string; from?: string },
  ) => Promise<Response | null>;
  newClientUuid(): string;
  /** A crash report for a send or upload that failed after the forward returned. */
  reportFailure(error: unknown): void;
  /** A developer log line. */
  log?: (text: string) => void;
}

/**
 * Forwards one message to the direct chats of the picked contacts: a text
 * is sent again to each and shown at once, a file is downloaded once and
 * uploaded for each, showing when its echo arrives.
 */
export class ForwardService {
  constructor(private readonly deps: ForwardDependencies) {}

  /**
   * Completes once every send or upload has been started; false when the
   * file could not be downloaded, so nothing went.
   */
  async forwardChat(contacts: readonly ContactData[], message: MessagePhoenix): Promise<boolean> {
    if (contacts.length === 0) return true;
    const report = (error: unknown) => this.deps.reportFailure(error);
    if (message.contentType === 'text') {
      for (const contact of contacts) this.sendForwardedMessage(message, contact).catch(report);
      return true;
    }
    const url = message.file ?? '';
    const file = await this.deps.downloadFile(
      url,
      forwardedFileName(url, this.deps.newClientUuid()),
    );
    if (!file) return false;
    for (const contact of contacts) {
      this.uploadFile(file, message.contentType ?? '', contact).catch(report);
    }
    return true;
  }

  /** Offline, a forwarded text is neither sent nor kept nor shown. */
  private async sendForwardedMessage(message: MessagePhoenix, contact: ContactData) {
    const clientUuid = this.deps.newClientUuid();
    if (!(await this.deps.checkInternet())) return;
    // A draft goes only when a message is really sent.
    this.deps.chatViewModel.messagesLastTyped.set(message.fromUuid ?? '', '');
    const to = contact.uuid ?? '';
    const text = message.content ?? '';
    const send = { clientUuid, reply: noReply };
    void this.deps.socket()?.push('new_msg', {
      payload: newMessagePayload({
        to,
        ...send,
        content: await this.deps.encryptMessage(text),
        isForwarding: true,
      }),
    });
    this.deps.analytics()?.sendAmplitudeData('SendDirectMessage', 'message sent', true);
    const copy = localDirectCopy({
      text,
      ...send,
      partner: contact,
      userId: this.deps.userId() ?? '',
      insertedAt: localMessageTime(),
      isForwarding: true,
    });
    void this.deps.chatViewModel.updateDirectLocalChat(to, copy);
  }

  private async uploadFile(file: UploadFile, contentType: string, contact: ContactData) {
    const response = await this.deps.uploadFile(
      file,
      true,
      false,
      '',
      contact.uuid ?? '',
      contentType,
      { channelType: 'general', from: this.deps.userId() ?? '' },
    );
    if (!response) return;
    const log = this.deps.log ?? console.debug;
    if (response.status === 200 || response.status === 201) log('File Uploaded');
    log(`Response ${await response.text().catch(() => '')}`);
  }
}

/** A forwarded file's name: a fixed prefix and a fresh uuid, with the URL's extension. */
export function forwardedFileName(url: string, uuid: string): string {
  return savedFileName(`forward-${uuid}`, url);
}

/** How long a download for forwarding may take before it counts as failed. */
export const downloadTimeLimitMs = 20_000;

/**
 * Downloads a file into memory for uploading again. Only http and https
 * addresses are fetched, only a 2xx answer counts, and a download that
 * hangs fails after the time limit instead of holding the forward forever.
 */
export async function downloadToBlob(
  url: string,
  name: string,
  fetchFile: typeof fetch = (input, init) => globalThis.fetch(input, init),
  timeLimitMs = downloadTimeLimitMs,
): Promise<UploadFile | null> {
  if (!/^https?:\/\//i.test(url)) return null;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeLimitMs);
  try {
    const response = await fetchFile(url, { signal: abort.signal });
    if (!response.ok) return null;
    return { kind: 'blob', blob: await response.blob(), path: name };
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
