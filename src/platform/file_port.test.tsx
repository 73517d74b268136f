// The phone port over expo-file-system's own classes, backed by the in-memory
// native module that jest-expo supplies.
import { portChecks } from '../yarb/test/port_contract';
import { filePort, storageDirectory } from './file_port';

test.each(portChecks.map((check) => [check.name, check] as const))(
  'the phone file port on expo-file-system %s',
  async (name, check) => {
    const dir = `${storageDirectory()}checks/${name.replace(/\W+/g, '-')}`;
    await filePort.makeDirectories(dir);
    await check.run(filePort, dir);
  },
);
