/*
 * Checks how ServiceLocator creates and reuses instances, then that setupServiceLocator fills a
 * given locator with a given session instead of the defaults of the app's run.
 */
import { Session } from '../constant/session';
import { ServiceLocator, setupServiceLocator } from './services_locator';

class Service {}
class Other {}

it('hands out one lazy singleton, a new factory instance per lookup, and names what is missing', () => {
  const locator = new ServiceLocator();
  const made = jest.fn(() => new Service());
  locator.registerLazySingleton(Service, made);
  locator.registerFactory(Other, () => new Other());
  // Registering must not build anything; the factory first runs at the lookup below.
  expect(made).not.toHaveBeenCalled();
  expect(locator.get(Service)).toBe(locator.get(Service));
  expect(made).toHaveBeenCalledTimes(1);
  expect(locator.get(Other)).not.toBe(locator.get(Other));
  expect(() => new ServiceLocator().get(Service)).toThrow(
    'No Service is registered with the service locator.',
  );
});

it('an engine set up on its own locator hands out its own session data', () => {
  const locator = new ServiceLocator();
  const session = new Session();
  setupServiceLocator(
    {
      // Throws if read, which proves that setup only registers the preferences and that looking up
      // Session does not open them.
      preferences: () => {
        throw new Error('the box is not needed here');
      },
      isHuawei: async () => false,
      startPushListener: () => undefined,
      clearNotifications: async () => undefined,
    },
    locator,
    session,
  );
  expect(locator.get(Session)).toBe(session);
});
