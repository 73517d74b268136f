import { v1 as uuidv1 } from 'uuid';

import { AdminContacts } from '../models/admin_contacts';
import { BroadcastList } from '../models/broadcast_list';
import { ContactData } from '../models/contact_data';
import type { CreateBroadcastList } from '../models/create_broadcast_list';
import { CreateBroadcastListResponse } from '../models/create_broadcast_list_response';
import type { CreateContacts } from '../models/create_contacts';
import type { CreateGroup } from '../models/create_group';
import type { DeviceToken } from '../models/device_token';
import { GetGroupDataResponse } from '../models/get_group_data_response';
import { GetListDataResponse } from '../models/get_list_data_response';
import { GetUserResponse } from '../models/get_user_response';
import { GroupChatData } from '../models/group_chat_data';
import { Institution } from '../models/institution';
import { readJsonList } from '../models/json_reader';
import type { PublicKeyToken } from '../models/public_key_token';
import type { RegisterStudentMobile } from '../models/register_student_mobile';
import { RegisterUserMobileResponse } from '../models/register_user_mobile_response';
import { RegisterUserResponse } from '../models/register_user_response';
import { ThumbnailResponse } from '../models/thumbnail_response';
import type { TrengoData } from '../models/trengo_data';
import { UpdateBroadcastImageResponse } from '../models/update_broadcast_image_response';
import { UpdateImageResponse } from '../models/update_image_response';
import type { UpdateProfileName } from '../models/update_profile_name';
import { UpdateProfileNameResponse } from '../models/update_profile_name_response';
import { getAppConfig, type AppConfig } from '../utils/app_config';
import {
  errorText,
  failureReporter,
  scrubSecrets,
  type FailureReporter,
} from '../utils/failure_reporter';
import { MissingSettingError, MissingTokenError, RequestTimeoutError } from './http_errors';
import { decodeReplyBody, parseReplyJson } from './reply_text';
import { decodeUtf8 } from '../utils/text_codec';
import { withTimeLimit } from './time_limit';
import {
  appendFilePart,
  fetchUploadSender,
  uploadFileName,
  type UploadFile,
  type UploadSender,
} from './upload_file';

/** What the REST client reads and writes of the preferences box. */
export interface HttpPreferences {
  getUserToken(): string | null;
  setUserToken(token: string | null): Promise<unknown>;
  setUserId(uuid: string | null): Promise<unknown>;
  setIsLoggedIn(): Promise<unknown>;
  setCurrentContacts(json: string | null): Promise<unknown>;
}

/** The session values that the REST client keeps up to date. */
export interface HttpSession {
  currentUserUuid: string;
  currentUserName: string;
  currentUserMobile: string;
  currentUserAvatar: string;
  currentUserToken: string;
  /** The user's support-chat id. */
  trengoId: string | null;
  contactsGlobalData: ContactData[];
  contactsAdminContactData: ContactData[];
}

export interface HttpServiceDependencies {
  /** Opens the preferences box (`YarbPreferences.getInstance`). */
  openPreferences(): Promise<HttpPreferences>;
  /** Wipes the preferences box and the secure store (`YarbPreferences.deleteAllPreferences`). */
  deleteAllPreferences(): Promise<unknown>;
  session: HttpSession;
  config?: () => AppConfig;
  reporter?: () => FailureReporter;
  fetch?: typeof fetch;
  /**
   * Sends message files, telling how far the body got where the platform
   * can; by default `fetch` without progress.
   */
  sendUpload?: UploadSender;
  /** How long a call waits for its reply; 20 s. */
  timeLimitMs?: number;
  now?: () => number;
  newClientUuid?: () => string;
}

/**
 * How a failed call reports: the usage event and the crash report, the crash
 * report alone, or the usage event alone and nothing for a time-out.
 */
type Reporting = 'eventAndCrash' | 'crashOnly' | 'eventUnlessTimeout';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A call that completes with true, leaving the reply body unread. */
interface Call {
  method: Method;
  path: string;
  body?: unknown;
  success: readonly number[];
  /** Leaves out "X-User". */
  anonymous?: boolean;
  reporting?: Reporting;
}

/** A call whose reply body is read into a model. */
interface ModelCall<T> extends Call {
  read: (json: unknown) => T;
  /**
   * A box write started once the status is accepted, before the body is
   * read; it is waited for outside the time limit and its failure is
   * reported on its own, never changing the call's result.
   */
  beforeRead?: (preferences: HttpPreferences) => Promise<unknown>;
  /**
   * Applied after a successful reply, before the result is returned; a
   * failed box write in it is reported on its own, never changing the result.
   */
  effects?: (result: T, preferences: HttpPreferences) => Promise<void> | void;
}

const created: readonly number[] = [200, 201];
const removed: readonly number[] = [200, 201, 204];
const removedOrGone: readonly number[] = [200, 201, 204, 404];
const jsonType = 'application/json';
const jsonWithCharset = 'application/json; charset=utf-8';
const defaultTimeLimitMs = 20_000;

/**
 * An id as one path segment; an empty or missing id gives null, and so do "."
 * and "..", which the URL parser would resolve into a different path.
 */
function segment(id: string | null | undefined): string | null {
  return id && id !== '.' && id !== '..' ? encodeURIComponent(id) : null;
}

async function discardBody(response: Response): Promise<void> {
  try {
    await response.body?.cancel();
  } catch {
    // The body is not wanted; a failure to drop it changes nothing.
  }
}

/** The one client of the backend's REST interface. */
export class HttpService {
  /** REST base address; each call appends its path. */
  readonly server: string | null;
  /** Value of every call's "Authorization" header. */
  readonly authHeader: string | null;

  private readonly config: () => AppConfig;
  private readonly reporter: () => FailureReporter;
  private readonly fetch: typeof fetch;
  private readonly sendUpload: UploadSender;
  private readonly timeLimitMs: number;
  private readonly now: () => number;
  private readonly newClientUuid: () => string;

  /** Fails with ConfigNotLoadedError when the configuration is not loaded yet. */
  constructor(private readonly deps: HttpServiceDependencies) {
    this.config = deps.config ?? getAppConfig;
    const config = this.config();
    this.server = config.SERVER ?? null;
    this.authHeader = config.AUTH_HEADER ?? null;
    this.reporter = deps.reporter ?? failureReporter;
    this.fetch = deps.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.sendUpload = deps.sendUpload ?? fetchUploadSender(this.fetch);
    this.timeLimitMs = deps.timeLimitMs ?? defaultTimeLimitMs;
    this.now = deps.now ?? Date.now;
    this.newClientUuid = deps.newClientUuid ?? (() => uuidv1());
  }

  // Account calls.

  getUser(): Promise<GetUserResponse | null> {
    return this.readModel({
      method: 'GET',
      path: '/users',
      success: created,
      read: GetUserResponse.fromJson,
      effects: (user) => {
        this.deps.session.currentUserName = user.name ?? '';
        this.deps.session.currentUserMobile = user.mobile ?? '';
        // A reply without a uuid must not unseat the signed-in user: own echoes
        // would read as the partner's and channels would join with "".
        if (user.uuid) this.deps.session.currentUserUuid = user.uuid;
      },
    });
  }

  /** Wipes the box first, whatever the outcome, then registers an anonymous user. */
  async registerUser(): Promise<RegisterUserResponse | null> {
    await this.deps.deleteAllPreferences();
    return this.readModel({
      method: 'POST',
      path: '/users',
      success: created,
      read: RegisterUserResponse.fromJson,
      anonymous: true,
      reporting: 'crashOnly',
      effects: async (reply, preferences) => {
        await preferences.setUserToken(reply.token);
        this.deps.session.currentUserToken = reply.token;
      },
    });
  }

  updateProfileName(request: UpdateProfileName): Promise<UpdateProfileNameResponse | null> {
    return this.readModel({
      method: 'PUT',
      path: '/users',
      body: request.toJson(),
      success: created,
      beforeRead: (preferences) => preferences.setIsLoggedIn(),
      read: UpdateProfileNameResponse.fromJson,
      effects: (reply) => {
        this.deps.session.currentUserName = reply.name ?? '';
      },
    });
  }

  updateDeviceToken(request: DeviceToken): Promise<true | null> {
    return this.call({ method: 'PUT', path: '/users', body: request.toJson(), success: created });
  }

  updatePublicKey(request: PublicKeyToken): Promise<true | null> {
    return this.call({ method: 'PUT', path: '/users', body: request.toJson(), success: created });
  }

  deleteAccount(): Promise<true | null> {
    return this.call({ method: 'DELETE', path: '/users', success: removed });
  }

  registerUserStudentMobile(
    request: RegisterStudentMobile,
  ): Promise<RegisterUserMobileResponse | null> {
    return this.readModel({
      method: 'PUT',
      path: '/register',
      body: request.toJson(),
      success: created,
      read: RegisterUserMobileResponse.fromJson,
      reporting: 'crashOnly',
      effects: async (reply, preferences) => {
        await Promise.all([
          preferences.setUserToken(reply.token),
          preferences.setUserId(reply.uuid),
        ]);
        this.deps.session.currentUserToken = reply.token ?? '';
        this.deps.session.currentUserUuid = reply.uuid ?? '';
      },
    });
  }

  /** The institutions, by their lower-cased names. */
  getInstitutions(): Promise<Institution[] | null> {
    return this.readModel({
      method: 'GET',
      path: '/institutions',
      success: created,
      read: (json) =>
        readJsonList('Institution', json, Institution.fromJson).sort((a, b) => {
          const [left, right] = [a.name.toLowerCase(), b.name.toLowerCase()];
          return left < right ? -1 : left > right ? 1 : 0;
        }),
    });
  }

  /** The sink of the analytics client's own failures. */
  logTelemetryData(message: string): Promise<true | null> {
    return this.call({
      method: 'POST',
      path: '/client/telemetry',
      body: { message },
      success: [201],
      reporting: 'crashOnly',
    });
  }

  // Contacts, groups and lists.

  getContacts(): Promise<ContactData[] | null> {
    return this.readModel({
      method: 'GET',
      path: '/contacts',
      success: created,
      read: (json) => readJsonList('ContactData', json, ContactData.fromJson),
      effects: (contacts, preferences) => {
        this.deps.session.contactsGlobalData = contacts;
        const text = JSON.stringify(contacts.map((contact) => contact.toMap()));
        // Not waited for; a failed write is still reported.
        preferences
          .setCurrentContacts(text)
          .catch((error) => this.report(error, 'crashOnly', null));
      },
    });
  }

  createContacts(request: CreateContacts): Promise<true | null> {
    return this.call({
      method: 'PUT',
      path: '/contacts',
      body: request.toJson(),
      success: created,
    });
  }

  deleteContact(uuid: string): Promise<true | null> {
    return this.callOn(uuid, (id) => ({
      method: 'DELETE',
      path: `/contacts/${id}/delete`,
      success: removed,
    }));
  }

  getGroups(): Promise<GroupChatData[] | null> {
    return this.readModel({
      method: 'GET',
      path: '/groups/active',
      success: created,
      read: (json) => readJsonList('GroupChatData', json, GroupChatData.fromJson),
    });
  }

  getBroadcastLists(): Promise<BroadcastList[] | null> {
    return this.readModel({
      method: 'GET',
      path: '/lists/active',
      success: created,
      read: (json) => readJsonList('BroadcastList', json, BroadcastList.fromJson),
    });
  }

  createNewGroup(request: CreateGroup): Promise<GroupChatData | null> {
    return this.readModel({
      method: 'POST',
      path: '/groups',
      body: request.toJson(),
      success: created,
      read: GroupChatData.fromJson,
    });
  }

  createShowBroadcastList(
    request: CreateBroadcastList,
  ): Promise<CreateBroadcastListResponse | null> {
    return this.readModel({
      method: 'POST',
      path: '/lists',
      body: request.toJson(),
      success: created,
      read: CreateBroadcastListResponse.fromJson,
    });
  }

  updateGroup(request: CreateGroup, uuid: string): Promise<true | null> {
    return this.callOn(uuid, (id) => ({
      method: 'PUT',
      path: `/groups/${id}`,
      body: request.toJson(),
      success: created,
    }));
  }

  updateBroadcastList(request: CreateBroadcastList, uuid: string): Promise<true | null> {
    return this.callOn(uuid, (id) => ({
      method: 'PUT',
      path: `/lists/${id}`,
      body: request.toJson(),
      success: created,
    }));
  }

  getContactsGroupData(uuid: string): Promise<GetGroupDataResponse | null> {
    return this.readModelOn(uuid, (id) => ({
      method: 'GET',
      path: `/groups/${id}`,
      success: created,
      read: GetGroupDataResponse.fromJson,
    }));
  }

  getContactsListData(uuid: string): Promise<GetListDataResponse | null> {
    return this.readModelOn(uuid, (id) => ({
      method: 'GET',
      path: `/lists/${id}`,
      success: created,
      read: GetListDataResponse.fromJson,
    }));
  }

  leaveGroup(uuid: string): Promise<true | null> {
    return this.callOn(uuid, (id) => ({
      method: 'PUT',
      path: `/groups/${id}/leave`,
      success: created,
    }));
  }

  leaveBroadcastList(uuid: string): Promise<true | null> {
    return this.callOn(uuid, (id) => ({
      method: 'PUT',
      path: `/lists/${id}/leave`,
      success: created,
    }));
  }

  deleteGroup(uuid: string): Promise<true | null> {
    return this.callOn(uuid, (id) => ({
      method: 'DELETE',
      path: `/groups/${id}`,
      success: removedOrGone,
      reporting: 'eventUnlessTimeout',
    }));
  }

  deleteBroadCastList(uuid: string): Promise<true | null> {
    return this.callOn(uuid, (id) => ({
      method: 'DELETE',
      path: `/lists/${id}`,
      success: removedOrGone,
    }));
  }

  getContactsAdmin(uuid: string): Promise<AdminContacts | null> {
    return this.readModelOn(uuid, (id) => ({
      method: 'GET',
      path: `/list_admins/${id}`,
      success: created,
      read: AdminContacts.fromJson,
      effects: (admins) => {
        this.deps.session.contactsAdminContactData = admins.users ?? [];
      },
    }));
  }

  // Uploads.

  /**
   * Sends a message file, which stands for sending the message. Completes with
   * the HTTP response (body unread) whatever its status; the caller accepts 200
   * and 201. A missing setting or token fails before anything is sent.
   * `onProgress` hears the share of the body sent, where the platform tells.
   */
  async uploadFile(
    file: UploadFile,
    isForwarding: boolean | null | undefined,
    isReply: boolean,
    repliedMessageUuid: string,
    to: string,
    contentType: string,
    options: {
      channelType?: string;
      from?: string;
      onProgress?: (sentShare: number) => void;
    } = {},
  ): Promise<Response | null> {
    const { channelType = 'general', from = '', onProgress } = options;
    const path =
      channelType === 'group'
        ? '/api/messages/group'
        : channelType === 'list'
          ? '/api/messages/list'
          : '/api/messages';
    const clientUuid = this.newClientUuid();
    const token = await this.requireToken();
    const fileName = uploadFileName(this.now(), file.path);
    const url = this.uploadBase() + path;
    const fields: [string, string][] = [
      ['to', to],
      ['from', from],
      ['content_type', contentType],
      ['content', ''],
      ['client_uuid', clientUuid],
      ['is_a_reply', isReply ? 'true' : 'false'],
      ['replied_message_uuid', repliedMessageUuid],
      ['reply_index', '0'],
      ['is_forwarding', isForwarding === true ? 'true' : 'false'],
    ];
    return this.guarded(token, 'eventAndCrash', () =>
      withTimeLimit(this.timeLimitMs, (signal) =>
        this.sendUpload({
          method: 'POST',
          url,
          headers: this.uploadHeaders(token),
          fields,
          fileField: 'file',
          file,
          fileName,
          signal,
          onProgress,
        }),
      ),
    );
  }

  /** Sends a video's thumbnail; the reply is read whatever its status. */
  async uploadThumbnailFile(file: UploadFile, uuid: string): Promise<ThumbnailResponse | null> {
    const token = await this.requireToken();
    const fileName = uploadFileName(this.now(), file.path);
    const url = `${this.uploadBase()}/api/messages/thumbnail`;
    const form = new FormData();
    form.append('uuid', uuid);
    appendFilePart(form, 'thumbnail', file, fileName);
    return this.guarded(token, 'eventAndCrash', () =>
      withTimeLimit(this.timeLimitMs, async (signal) => {
        const response = await this.sendForm('PUT', url, token, form, signal);
        return ThumbnailResponse.fromJson(await this.utf8Json(response));
      }),
    );
  }

  async updateProfileImage(file: UploadFile): Promise<UpdateImageResponse | null> {
    const reply = await this.uploadAvatar(file, '/users/avatar', UpdateImageResponse.fromJson);
    if (reply) this.deps.session.currentUserAvatar = reply.avatar ?? '';
    return reply;
  }

  updateGroupAvatar(file: UploadFile, uuid: string): Promise<UpdateBroadcastImageResponse | null> {
    return this.onId(uuid, (id) =>
      this.uploadAvatar(file, `/groups/${id}/avatar`, UpdateBroadcastImageResponse.fromJson),
    );
  }

  updateBroadcastListAvatar(
    file: UploadFile,
    uuid: string,
  ): Promise<UpdateBroadcastImageResponse | null> {
    return this.onId(uuid, (id) =>
      this.uploadAvatar(file, `/lists/${id}/avatar`, UpdateBroadcastImageResponse.fromJson),
    );
  }

  // Support chat.

  /**
   * Relays one message of the support chat to the support-chat platform.
   * It has no time limit; nothing is retried or queued.
   */
  async outgoingTrengoMessage(message: TrengoData): Promise<true | null> {
    let apiToken: string | undefined;
    try {
      const config = this.config();
      apiToken = config.trengoAPIToken;
      const { contact, body, attachments } = message;
      if (!contact || !body || !attachments) {
        throw new Error('A support-chat message needs its contact, body and attachment parts.');
      }
      if (!contact.uuid) throw new Error('A support-chat contact needs a uuid.');
      const base = config.TRENGO_API_URL;
      if (!base) throw new MissingSettingError('TRENGO_API_URL');
      const mailDomain = config.TRENGO_MAIL_DOMAIN;
      if (!mailDomain) throw new MissingSettingError('TRENGO_MAIL_DOMAIN');
      const text = JSON.stringify({
        contact: {
          name: contact.name,
          identifier: this.deps.session.trengoId,
          email: `${contact.uuid}@${mailDomain}`,
        },
        body: { text: body.text },
        attachments: { '*': { url: attachments.url } },
        channel: message.channel,
      });
      if (apiToken === undefined) throw new MissingSettingError('trengoAPIToken');
      const response = await this.fetch(`${base}/api/v2/custom_channel_messages`, {
        method: 'POST',
        headers: [
          ['accept', jsonType],
          ['content-type', jsonWithCharset],
          ['Authorization', `Bearer ${apiToken}`],
        ],
        body: text,
      });
      await discardBody(response);
      return created.includes(response.status) ? true : null;
    } catch (error) {
      await this.report(error, 'eventAndCrash', null, apiToken);
      return null;
    }
  }

  // The call pattern.

  /** Runs a call on an id placed in its path; an unusable id sends nothing. */
  private onId<T>(uuid: string, run: (id: string) => Promise<T | null>): Promise<T | null> {
    const id = segment(uuid);
    return id === null ? Promise.resolve(null) : run(id);
  }

  private callOn(uuid: string, build: (id: string) => Call): Promise<true | null> {
    return this.onId(uuid, (id) => this.call(build(id)));
  }

  private readModelOn<T>(uuid: string, build: (id: string) => ModelCall<T>): Promise<T | null> {
    return this.onId(uuid, (id) => this.readModel(build(id)));
  }

  private call(call: Call): Promise<true | null> {
    return this.exchange(call, async (response) => {
      await discardBody(response);
      return true as const;
    });
  }

  private readModel<T>(call: ModelCall<T>): Promise<T | null> {
    return this.exchange(
      call,
      async (response, preferences, startWrite) => {
        if (call.beforeRead) startWrite(() => call.beforeRead!(preferences));
        const bytes = new Uint8Array(await response.arrayBuffer());
        return call.read(
          parseReplyJson(decodeReplyBody(bytes, response.headers.get('content-type'))),
        );
      },
      call.effects,
    );
  }

  /**
   * The JSON call: token, headers in order, body, time limit, status test,
   * reading of the reply, then the call's effects. Only opening the box lies
   * outside the part whose failures are reported. The result is the
   * backend's answer: box writes on the way are reported on their own.
   */
  private async exchange<T>(
    call: Call,
    readReply: (
      response: Response,
      preferences: HttpPreferences,
      startWrite: (write: () => Promise<unknown> | void) => void,
    ) => Promise<T>,
    effects?: (result: T, preferences: HttpPreferences) => Promise<void> | void,
  ): Promise<T | null> {
    const preferences = await this.deps.openPreferences();
    const token = preferences.getUserToken();
    const writes: Promise<unknown>[] = [];
    const startWrite = (write: () => Promise<unknown> | void) => {
      writes.push(
        Promise.resolve()
          .then(write)
          .catch((error: unknown) => this.report(error, 'crashOnly', token)),
      );
    };
    const result = await this.guarded(token, call.reporting ?? 'eventAndCrash', async () => {
      const url = this.address(call.path);
      const headers = this.jsonHeaders(token, call.body !== undefined, call.anonymous ?? false);
      const reply = await withTimeLimit(this.timeLimitMs, async (signal) => {
        const response = await this.fetch(url, {
          method: call.method,
          headers,
          body: call.body === undefined ? undefined : JSON.stringify(call.body),
          signal,
        });
        if (!call.success.includes(response.status)) {
          await discardBody(response);
          return null;
        }
        return { result: await readReply(response, preferences, startWrite) };
      });
      if (reply === null) return null;
      if (effects) startWrite(() => effects(reply.result, preferences));
      return reply.result;
    });
    await Promise.all(writes);
    return result;
  }

  private async uploadAvatar<T>(
    file: UploadFile,
    path: string,
    read: (json: unknown) => T,
  ): Promise<T | null> {
    const token = await this.requireToken();
    return this.guarded(token, 'eventAndCrash', () =>
      withTimeLimit(this.timeLimitMs, async (signal) => {
        const form = new FormData();
        appendFilePart(form, 'file', file, uploadFileName(this.now(), file.path));
        const response = await this.sendForm('PUT', this.address(path), token, form, signal);
        if (!created.includes(response.status)) {
          await discardBody(response);
          return null;
        }
        return read(await this.utf8Json(response));
      }),
    );
  }

  /** Runs the part of a call whose failures are reported and turned into no result. */
  private async guarded<T>(
    token: string | null,
    reporting: Reporting,
    run: () => Promise<T | null>,
  ): Promise<T | null> {
    try {
      return await run();
    } catch (error) {
      await this.report(error, reporting, token);
      return null;
    }
  }

  private async report(
    error: unknown,
    reporting: Reporting,
    token: string | null,
    ...otherSecrets: (string | undefined)[]
  ): Promise<void> {
    if (reporting === 'eventUnlessTimeout' && error instanceof RequestTimeoutError) return;
    const text = scrubSecrets(errorText(error), [token, this.authHeader, ...otherSecrets]);
    const reporter = this.reporter();
    if (reporting !== 'crashOnly') {
      try {
        reporter.sendUsageEvent('ApiError', text, true);
      } catch {
        // Analytics trouble must not turn a reported failure into a thrown one.
      }
    }
    if (reporting !== 'eventUnlessTimeout') {
      try {
        await reporter.reportCrash(text);
      } catch {
        // As above, for the crash reporter.
      }
    }
  }

  private address(path: string): string {
    if (this.server === null) throw new MissingSettingError('SERVER');
    return this.server + path;
  }

  private uploadBase(): string {
    const base = this.config().SERVERUpload;
    if (base === undefined) throw new MissingSettingError('SERVERUpload');
    return base;
  }

  private async requireToken(): Promise<string> {
    const token = (await this.deps.openPreferences()).getUserToken();
    if (token === null) throw new MissingTokenError();
    return token;
  }

  /** "Content-Type", "Accept", "Authorization", "X-User", in this order. */
  private jsonHeaders(
    token: string | null,
    withBody: boolean,
    anonymous: boolean,
  ): [string, string][] {
    const headers: [string, string][] = [
      ['Content-Type', withBody ? jsonWithCharset : jsonType],
      ['Accept', jsonType],
      ['Authorization', String(this.authHeader)],
    ];
    if (anonymous) return headers;
    if (token === null) throw new MissingTokenError();
    return [...headers, ['X-User', `Bearer ${token}`]];
  }

  /**
   * Sends a multipart body with the upload headers. The multipart encoder
   * supplies "Content-Type" with its boundary.
   */
  private sendForm(
    method: Method,
    url: string,
    token: string,
    form: FormData,
    signal: AbortSignal,
  ): Promise<Response> {
    return this.fetch(url, { method, headers: this.uploadHeaders(token), body: form, signal });
  }

  /** "Accept", "Authorization", "X-User"; the encoder puts "Content-Type" first. */
  private uploadHeaders(token: string): [string, string][] {
    return [
      ['Accept', jsonType],
      ['Authorization', String(this.authHeader)],
      ['X-User', `Bearer ${token}`],
    ];
  }

  private async utf8Json(response: Response): Promise<unknown> {
    return parseReplyJson(decodeUtf8(new Uint8Array(await response.arrayBuffer()), true));
  }
}
