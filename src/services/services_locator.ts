import { v1 as uuidv1 } from 'uuid';

import { session } from '../constant/global';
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
import { HttpService } from '../networking/http_service';
import { getAppConfig } from '../utils/app_config';
import { EncryptAESData } from '../utils/encryptdata';
import { errorText, failureReporter, scrubSecrets } from '../utils/failure_reporter';
import { RSAEncryptData } from '../utils/rsa_encrypt_data';
import { YarbPreferences } from '../utils/yarb_preferences';
import { ChatListViewModel } from '../viewmodels/chat_list_viewmodel';
import { ChatViewModel } from '../viewmodels/chat_viewmodel';
import type { MessagingContext } from '../viewmodels/messaging_context';
import { AppServices } from './app_services';
import { downloadToBlob, ForwardService, type ForwardDependencies } from './forward_service';
import { checkInternet, InternetStatusService } from './internet_status_service';
import { SocketService, type SocketServiceDependencies } from './socket_service';

// Classes are the lookup keys, whatever their constructors take.
type ServiceType<T> = abstract new (...args: never[]) => T;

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
}

/**
 * Registers the REST client, the two view models, the connectivity service,
 * the app services and the forward service (a new one for each forward).
 */
export function setupServiceLocator(setup: EngineSetup): void {
  const { preferences } = setup;
  let context: MessagingContext | undefined;
  const messagingContext = () => (context ??= createMessagingContext(preferences));
  serviceLocator.registerLazySingleton(
    HttpService,
    () =>
      new HttpService({
        openPreferences: () => YarbPreferences.getInstance(),
        deleteAllPreferences: () => YarbPreferences.deleteAllPreferences(),
        session,
      }),
  );
  serviceLocator.registerLazySingleton(
    ChatViewModel,
    () => new ChatViewModel(messagingContext(), serviceLocator.get(ChatListViewModel)),
  );
  serviceLocator.registerLazySingleton(
    ChatListViewModel,
    () => new ChatListViewModel(messagingContext()),
  );
  serviceLocator.registerFactory(InternetStatusService, () => new InternetStatusService());
  serviceLocator.registerLazySingleton(AppServices, () => createAppServices(setup));
  serviceLocator.registerFactory(
    ForwardService,
    () =>
      new ForwardService({
        chatViewModel: serviceLocator.get(ChatViewModel),
        socket: () => session.socketService,
        analytics: () => session.amplitudeService,
        checkInternet,
        encryptMessage,
        userId: () => preferences().getUserId(),
        downloadFile: setup.downloadFile ?? ((url, name) => downloadToBlob(url, name)),
        uploadFile: (...args) => serviceLocator.get(HttpService).uploadFile(...args),
        newClientUuid: () => uuidv1(),
        reportFailure,
      }),
  );
}

/** The services start, restore and queue drain, over the one socket session. */
export function appServices(): AppServices {
  return serviceLocator.get(AppServices);
}

function createAppServices(setup: EngineSetup): AppServices {
  const { preferences } = setup;
  const chatViewModel = () => serviceLocator.get(ChatViewModel);
  const services: AppServices = new AppServices({
    session,
    preferences: async () => preferences(),
    createSocketService: (userToken, userId) =>
      new SocketService(userToken, userId, {
        config: getAppConfig,
        store: preferences(),
        httpService: serviceLocator.get(HttpService),
        chatListViewModel: () => serviceLocator.get(ChatListViewModel),
        chatViewModel,
        checkInternet,
        startAppServices: () => services.startAppServices(),
        transport: setup.socketTransport,
        timing: setup.socketTiming,
      }),
    chatListViewModel: serviceLocator.get(ChatListViewModel),
    chatViewModel: chatViewModel(),
    getUser: async () => {
      const user = await serviceLocator.get(HttpService).getUser();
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
export function createMessagingContext(preferences: OpenedPreferences): MessagingContext {
  return {
    session,
    get store() {
      return preferences();
    },
    socket: () => session.socketService,
    analytics: () => session.amplitudeService,
    descryptMessage: async (text) =>
      descryptMessage(text, (cipherText) =>
        RSAEncryptData.decryptText(cipherText, () => preferences().getPrivateKey()),
      ),
    decryptAES: (text) => EncryptAESData.decryptAES(text),
    convertedTime: (text) => convertedTime(text),
    getAvatar,
    getName,
    getUserName,
    isSupportContact: (uuid) => isSupportContact(uuid, getAppConfig()),
    relayToSupport: (text, attachmentUrl) => {
      const data = new TrengoData(
        new Contact(session.currentUserName, session.currentUserUuid, session.trengoId),
        new Body(text),
        new Attachment(attachmentUrl),
        getAppConfig().trengoChannel ?? null,
      );
      void serviceLocator.get(HttpService).outgoingTrengoMessage(data);
    },
    reportFailure,
  };
}

/** A crash report for a failure the engine survives, with secrets cut out. */
function reportFailure(error: unknown): void {
  const stack = error instanceof Error ? error.stack : undefined;
  void failureReporter()
    .reportCrash(scrubSecrets(errorText(error)), stack && scrubSecrets(stack))
    .catch(() => undefined);
}
