import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createNodeFilePort } from '../../platform/file_port_node';
import type { FilePort, RandomAccessFile } from '../src/io/file_port';
import { YarbImpl } from '../src/yarb_impl';
import { FaultyFilePort } from './faulty_port';

// Cases drop engines without closing them, as a crash would; their files are
// closed after the cases as the process's end would, not by the garbage collector.
const openedFiles: RandomAccessFile[] = [];
const node = createNodeFilePort();
export const nodePort: FilePort = {
  ...node,
  async open(target, options) {
    const file = await node.open(target, options);
    openedFiles.push(file);
    return file;
  },
};

export interface StoreFixture {
  dir: string;
  logs: string[];
  faulty: FaultyFilePort;
  /** A new engine, as after a restart of the app, on the given port (the faulty one by default). */
  engine(port?: FilePort): YarbImpl;
  dataPath(name?: string): string;
  dataBytes(name?: string): Uint8Array;
}

const made: string[] = [];
afterAll(async () => {
  // A file the case closed already closes again without complaint.
  await Promise.all(openedFiles.splice(0).map((file) => file.close().catch(() => undefined)));
  for (const dir of made) fs.rmSync(dir, { recursive: true, force: true });
});

export function storeFixture(): StoreFixture {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'yarb-'));
  made.push(dir);
  const logs: string[] = [];
  const faulty = new FaultyFilePort(nodePort);
  const dataPath = (name = 'box') => path.join(dir, `${name}.yarb`);
  return {
    dir,
    logs,
    faulty,
    engine(port: FilePort = faulty) {
      const engine = new YarbImpl({ debugLog: (line) => logs.push(line) });
      engine.init(dir, port);
      return engine;
    },
    dataPath,
    dataBytes: (name) => new Uint8Array(fs.readFileSync(dataPath(name))),
  };
}
