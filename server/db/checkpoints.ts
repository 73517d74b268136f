import { Worker } from 'node:worker_threads';

import type { Db } from './database';

// Plain script: the worker loads no TypeScript.
const checkpointer = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch (error) {
    parentPort.postMessage(String(error && error.message));
  }
}, workerData.everyMs);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

export interface Checkpoints {
  stop(): Promise<void>;
}

/**
 * Copies the write-ahead log into the database file from a thread of its own, every so often:
 * a checkpoint waits for the disk, and on the backend's own thread it held up every socket. The
 * backend's connection no longer checkpoints while the thread runs; its close does a last one.
 */
export function checkpointInBackground(
  db: Db,
  onError: (message: string) => void,
  everyMs = 1000,
): Checkpoints {
  const autocheckpointPages = db.pragma('wal_autocheckpoint', { simple: true }) as number;
  db.pragma('wal_autocheckpoint = 0');
  const worker = new Worker(checkpointer, {
    eval: true,
    workerData: { driver: require.resolve('better-sqlite3'), file: db.name, everyMs },
  });
  worker.on('message', (message: string) => onError(`checkpoint failed: ${message}`));
  worker.on('error', (error) => {
    onError(`checkpoints stopped: ${error.message}`);
    // Without the thread the log would grow for as long as the backend runs.
    if (db.open) db.pragma(`wal_autocheckpoint = ${autocheckpointPages}`);
  });
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  return {
    async stop() {
      worker.postMessage('stop');
      await exited;
    },
  };
}
