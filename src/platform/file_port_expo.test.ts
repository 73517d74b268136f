/*
 * Runs the shared port checks on the phone port over an in-memory file system, then the crashes a
 * truncation can meet. Each test makes its own fake disk, so no state passes between tests; a
 * second port over the same disk stands for a restarted app.
 */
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

test('a truncation stopped inside its move is finished, and the file stays usable', async () => {
  const files = createFakeExpoFileSystem(root);
  const port = createExpoFilePort(files);
  const path = `${root}/data.yarb`;
  const file = await port.open(path, { create: true });
  await file.write(0, Uint8Array.of(1, 2, 3, 4));
  files.interruptNextMove();
  await expect(file.truncate(2)).rejects.toThrow('interrupted');
  // The failed truncate has already moved the copy into place and opened a new handle, so this
  // write lands after the two kept bytes: [1, 2] becomes [1, 2, 9].
  await file.write(2, Uint8Array.of(9));
  await file.close();

  const restarted = createExpoFilePort(files);
  expect(await restarted.exists(path)).toBe(true);
  const reopened = await restarted.open(path, { create: false });
  expect([...(await reopened.read(0, 10))]).toEqual([1, 2, 9]);
  expect(await restarted.exists(`${path}.truncating`)).toBe(false);
});

test.each([
  ['only the truncated copy is left', false, [7, 7]],
  ['both files are left', true, [1, 2, 3]],
])('after a crash where %s, the file reads whole', async (_name, dataLeft, expected) => {
  const files = createFakeExpoFileSystem(root);
  const path = `${root}/data.yarb`;
  new files.File(`${path}.truncating`).write(Uint8Array.of(7, 7));
  if (dataLeft) new files.File(path).write(Uint8Array.of(1, 2, 3));
  const port = createExpoFilePort(files);
  // Opening settles the leftover copy before looking for the file, so create does not put an empty
  // file where [7, 7] belongs.
  const file = await port.open(path, { create: true });
  expect([...(await file.read(0, 10))]).toEqual(expected);
  expect(new files.File(`${path}.truncating`).exists).toBe(false);
});
