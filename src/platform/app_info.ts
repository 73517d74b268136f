// The app's version name and build number, as the platform gives them; a
// browser has neither.
import * as Application from 'expo-application';

export interface AppBuild {
  version: string;
  buildNumber: string;
}

export async function readAppBuild(): Promise<AppBuild | null> {
  const version = Application.nativeApplicationVersion;
  const buildNumber = Application.nativeBuildVersion;
  return version === null || buildNumber === null ? null : { version, buildNumber };
}
