// Runs before the rest of the app is loaded: what start-up will wait for
// begins here, beside the loading of the app's modules.
import { filePort, storageDirectory, warmUpFilePort } from './platform/file_port';
import { YarbPreferences } from './utils/yarb_preferences';

warmUpFilePort(YarbPreferences.dataFilePath(storageDirectory(), filePort.separator));
