import { v1 as uuidv1 } from 'uuid';

import { session as runSession, Session } from '../constant/global';
import {
  descryptMessage,
  encryptMessage,
  getAvatar,
  getName,
  getUserName,
} from '../constant/names';
import { isSupportContact } from '../constant/support_contact';
import { convertedTime } from '../constant/time_labels';
import { Attachment, Body, Contact, TrengoData } from '../models/trengo_data';
import { HttpService, type HttpServiceDependencies } from '../networking/http_service';
import { afterStart } from '../utils/after_start';
import { getAppConfig } from '../utils/app_config';
import { EncryptAESData } from '../utils/encryptdata';
import { reportFailure } from '../utils/failure_reporter';
import { YarbPreferences } from '../utils/yarb_preferences';
import { ChatListViewModel } from '../viewmodels/chat_list_viewmodel';
import { ChatViewModel } from '../viewmodels/chat_viewmodel';
import type { MessagingContext } from '../viewmodels/messaging_context';
import { AppServices } from './app_services';
import { downloadToBlob, ForwardService, type ForwardDependencies } from './forward_service';
import { checkInternet, InternetStatusService } from './internet_status_service';
import { OpenChat, openChatOf } from './open_chat';
import { OpenedParties } from './opened_parties';
import { SignOut } from './sign_out';
import { SocketService, type SocketServiceDependencies } from './socket_service';

// Classes are the lookup keys, whatever their constructors take (or hide).
export interface ServiceType<T> {
  readonly prototype: T;
  readonly name: string;
}

interface Registration {
  make: () => unknown;
  singleton: boolean;
  instance?: unknown;
}

/** A registry of the app's long-lived services, looked up by their class. */
export class ServiceLocator {
  private readonly registrations = new Map<ServiceType<unknown>, Registration>();

  /** Made at the first lookup, the same instance afterwards. */
  registerLazySingleton<T>(type: ServiceType<T>, make: () => T): void {
    this.registrations.set(type, { make, singleton: true });
  }

  /** An instance made already, the same at every lookup. */
  registerSingleton<T>(type: ServiceType<T>, instance: T): void {
    this.registrations.set(type, { make: () => instance, singleton: true, instance });
  }

  /** A new instance at every lookup. */
  registerFactory<T>(type: ServiceType<T>, make: () => T): void {
    this.registrations.set(type, { make, singleton: false });
  }

  get<T>(type: ServiceType<T>): T {
    const registration = this.registrations.get(type);
    if (!registration) throw new Error(`No ${type.name} is registered with the service locator.`);
    if (!registration.singleton) return registration.make() as T;
    if (!('instance' in registration)) registration.instance = registration.make();
    return registration.instance as T;
  }
}

/** The locator of the app's run; start-up fills it and hands it to the screens. */
export const serviceLocator = new ServiceLocator();

/** The opened preferences facade; start-up opens it before the first lookup of a view model. */
export type OpenedPreferences = () => YarbPreferences;

/** What the engine takes from the platform, which start-up (or a test) provides. */
export interface EngineSetup {
  preferences: OpenedPreferences;
  isHuawei(): Promise<boolean>;
  /** Starts the push listener of the device's push service. */
  startPushListener(huawei: boolean): void;
  /** Removes the app's notifications and its badge. */
  clearNotifications(): Promise<void>;
  /** The websocket class where the platform has none of its own (Node). */
  socketTransport?: SocketServiceDependencies['transport'];
  socketTiming?: SocketServiceDependencies['timing'];
  /** Fetches a file for forwarding; in memory unless the platform gives a file-based one. */
  downloadFile?: ForwardDependencies['downloadFile'];
  /** The pause between two sends of the offline queue. */
  queueIntervalMs?: number;
  /** Sends message files with progress where the platform can. */
  sendUpload?: HttpServiceDependencies['sendUpload'];
}

/** One engine: its session data and the locator its services are registered with. */
interface Engine {
  setup: EngineSetup;
  session: Session;
  locator: ServiceLocator;
}

/**
 * Registers the session data, the REST client, the two view models, the
 * connectivity service, the open chat, the parties chats were opened with,
 * the app services, the sign-out and the forward service (a new one for each
 * forward).
 * Start-up passes nothing but the setup: the run's session and locator are
 * the defaults.
 */
export function setupServiceLocator(
  setup: EngineSetup,
  locator: ServiceLocator = serviceLocator,
  session: Session = runSession,
): void {
  const engine: Engine = { setup, session, locator };
  const { preferences } = setup;
  let context: MessagingContext | undefined;
  const messagingContext = () => (context ??= createMessagingContext(engine));
  locator.registerSingleton(Session, session);
  locator.registerLazySingleton(YarbPreferences, preferences);
  locator.registerLazySingleton(
    HttpService,
    () =>
      new HttpService({
        openPreferences: async () => preferences(),
        // A save still waiting (a history, the contacts, a chat list) must not
        // land in the wiped box.
        deleteAllPreferences: async () => {
          await locator.get(ChatViewModel).flushPendingSaves();
          await YarbPreferences.deleteAllPreferences();
        },
        session,
        sendUpload: setup.sendUpload,
      }),
  );
  locator.registerLazySingleton(
    ChatViewModel,
    () => new ChatViewModel(messagingContext(), locator.get(ChatListViewModel)),
  );
  locator.registerLazySingleton(ChatListViewModel, () => new ChatListViewModel(messagingContext()));
  locator.registerFactory(InternetStatusService, () => new InternetStatusService(session));
  locator.registerLazySingleton(OpenChat, () =>
    openChatOf(session, preferences(), locator.get(ChatViewModel), reportFailure),
  );
  locator.registerLazySingleton(OpenedParties, () => new OpenedParties());
  locator.registerLazySingleton(AppServices, () => createAppServices(engine));
  locator.registerLazySingleton(
    SignOut,
    () =>
      new SignOut({
        flushPendingSaves: () => locator.get(ChatViewModel).flushPendingSaves(),
        socket: () => session.socketService,
        clearViewModels: () => {
          locator.get(ChatViewModel).clear();
          locator.get(ChatListViewModel).clear();
        },
        clearSession: () => session.clearSignedInUser(),
        wipeStore: () => YarbPreferences.deleteAllPreferences(),
        reportFailure,
      }),
  );
  locator.registerFactory(
    ForwardService,
    () =>
      new ForwardService({
        chatViewModel: locator.get(ChatViewModel),
        socket: () => session.socketService,
        analytics: () => session.amplitudeService,
        checkInternet,
        encryptMessage,
        userId: () => preferences().getUserId(),
        downloadFile: setup.downloadFile ?? ((url, name) => downloadToBlob(url, name)),
        uploadFile: (...args) => locator.get(HttpService).uploadFile(...args),
        newClientUuid: () => uuidv1(),
        reportFailure,
      }),
  );
}

/** The services start, restore and queue drain, over the one socket session. */
export function appServices(locator: ServiceLocator = serviceLocator): AppServices {
  return locator.get(AppServices);
}

function createAppServices({ setup, session, locator }: Engine): AppServices {
  const { preferences } = setup;
  const chatViewModel = () => locator.get(ChatViewModel);
  const services: AppServices = new AppServices({
    session,
    preferences: async () => preferences(),
    createSocketService: (userToken, userId) =>
      new SocketService(userToken, userId, {
        session,
        config: getAppConfig,
        store: preferences(),
        httpService: locator.get(HttpService),
        chatListViewModel: () => locator.get(ChatListViewModel),
        chatViewModel,
        checkInternet,
        startAppServices: () => services.startAppServices(),
        transport: setup.socketTransport,
        timing: setup.socketTiming,
      }),
    chatListViewModel: locator.get(ChatListViewModel),
    chatViewModel: chatViewModel(),
    getUser: async () => {
      const user = await locator.get(HttpService).getUser();
      return user && { name: user.name, avatar: user.avatar, uuid: user.uuid };
    },
    isHuawei: setup.isHuawei,
    startPushListener: setup.startPushListener,
    encryptMessage,
    encryptAES: (text) => EncryptAESData.encryptAES(text),
    newClientUuid: () => uuidv1(),
    clearNotifications: setup.clearNotifications,
    reportFailure,
    queueIntervalMs: setup.queueIntervalMs,
  });
  return services;
}

/** The messaging engine's view of the session, the box, the channels and the helpers. */
function createMessagingContext({ setup, session, locator }: Engine): MessagingContext {
  const { preferences } = setup;
  return {
    session,
    get store() {
      return preferences();
    },
    socket: () => session.socketService,
    analytics: () => session.amplitudeService,
    descryptMessage: async (text) =>
      descryptMessage(text, async (cipherText) => {
        // node-forge is loaded with the first such text, not with the app.
        const { RSAEncryptData } = await import('../utils/rsa_encrypt_data');
        return RSAEncryptData.decryptText(cipherText, () => preferences().getPrivateKey());
      }),
    decryptAES: (text) => EncryptAESData.decryptAES(text),
    convertedTime: (text) => convertedTime(text),
    getAvatar: (uuid) => getAvatar(session, uuid),
    getName: (id) => getName(session, id),
    getUserName: (uuid) => getUserName(session, uuid),
    isSupportContact: (uuid) => isSupportContact(uuid, getAppConfig()),
    relayToSupport: (text, attachmentUrl) => {
      const data = new TrengoData(
        new Contact(session.currentUserName, session.currentUserUuid, session.trengoId),
        new Body(text),
        new Attachment(attachmentUrl),
        getAppConfig().trengoChannel ?? null,
      );
      void locator.get(HttpService).outgoingTrengoMessage(data);
    },
    deleteSavedPage: () => YarbPreferences.deleteLastSaved(),
    reportFailure,
    afterDrawing: () => new Promise((resolve) => setTimeout(resolve, 0)),
    afterStart,
  };
}
