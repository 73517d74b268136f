// Runs before the rest of the app is loaded: what start-up will wait for
// begins here, beside the loading of the app's modules.
import { warmUpFilePort } from './platform/file_port';

warmUpFilePort();
