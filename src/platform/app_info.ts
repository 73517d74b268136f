// The app's version name and build number, as the platform gives them. A
// browser has neither: there both come from the app config's version.
import * as Application from 'expo-application';
import Constants from 'expo-constants';

export interface AppBuild {
  version: string;
  buildNumber: string;
}

export async function readAppBuild(): Promise<AppBuild | null> {
  const configured = Constants.expoConfig?.version ?? null;
  const version = Application.nativeApplicationVersion ?? configured;
  const buildNumber = Application.nativeBuildVersion ?? configured;
  return version === null || buildNumber === null ? null : { version, buildNumber };
}
