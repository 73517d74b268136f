// The box store's file system on phones, in the app's documents directory.
import { Directory, File, Paths } from 'expo-file-system';

import type { FilePort } from '../yarb/yarb';
import { createExpoFilePort } from './file_port_expo';

export const filePort: FilePort = createExpoFilePort({ File, Directory });

export function storageDirectory(): string {
  return Paths.document.uri;
}

/** A phone's files need no worker: nothing to start early. */
export function warmUpFilePort(_readAhead?: string): void {}

/** A phone runs one copy of the app: nothing to wait for. */
export async function waitForOtherTabs(_onWaiting: () => void): Promise<void> {}
