import type { FileLock, FilePort } from './file_port';

/**
 * Exclusive locks held within this process, for file systems that offer no
 * lock of their own. A lock file is created for each, as on every platform.
 */
export class ProcessLocks {
  private readonly held = new Set<string>();

  async lock(port: FilePort, path: string): Promise<FileLock> {
    if (this.held.has(path)) throw new Error(`The lock file ${path} is held by another opener.`);
    this.held.add(path);
    try {
      await (await port.open(path, { create: true })).close();
    } catch (error) {
      this.held.delete(path);
      throw error;
    }
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        try {
          await port.delete(path);
        } finally {
          this.held.delete(path);
        }
      },
    };
  }
}
