import { portChecks } from '../yarb/test/port_contract';
import { createExpoFilePort } from './file_port_expo';
import { createFakeExpoFileSystem } from './file_port_expo_fake';

const root = 'file:///data/user/0/app/files';

test.each(portChecks.map((check) => [check.name, check] as const))(
  'the phone file port %s',
  async (_name, check) => {
    const port = createExpoFilePort(createFakeExpoFileSystem(root));
    const dir = `${root}/box`;
    await port.makeDirectories(dir);
    await check.run(port, dir);
  },
);
