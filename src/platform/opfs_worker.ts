// The browser's box files live in the Origin Private File System, whose
// in-place access (createSyncAccessHandle) exists only in a dedicated worker.
// The worker's code is this one self-contained function, started from a Blob
// URL, so it must reach nothing outside itself. It is written without syntax
// that a bundler might turn into calls to helpers of its own (no async
// functions, spread, destructuring or for-of).

/**
 * `checkReadAhead` (self-contained too, given in the worker's source) tells
 * how many leading bytes of a file read ahead are known good; it runs here as
 * soon as the bytes are in, while the page is still loading, and the read
 * that takes them is told. `sealText` (given the same way) completes a long
 * text's frame around the text's bytes and gives its last 4 bytes, so that
 * the page hands a saved text over and this worker does the byte work.
 */
export function opfsWorkerMain(
  checkReadAhead?: (bytes: Uint8Array) => number,
  sealText?: (head: Uint8Array, text: Uint8Array[]) => Uint8Array,
): void {
  interface Access {
    read(buffer: Uint8Array, options: { at: number }): number;
    write(buffer: Uint8Array, options: { at: number }): number;
    truncate(size: number): void;
    getSize(): number;
    flush(): void;
    close(): void;
  }
  interface Shared {
    access: Access;
    count: number;
  }
  interface Located {
    dir: FileSystemDirectoryHandle;
    name: string;
  }
  type Operation = (...args: never[]) => unknown;
  /** Bytes read ahead, and how many of them from the start are known good. */
  interface ReadAhead {
    bytes: Uint8Array;
    checked: number;
  }

  const scope = self as unknown as {
    onmessage: ((event: MessageEvent) => void) | null;
    postMessage(message: unknown, transfer?: Transferable[]): void;
  };
  const handles: Record<number, string> = {};
  const byPath: Record<string, Shared> = {};
  const lockReleases: Record<number, { path: string; release: () => void }> = {};
  // One running copy of the app per origin: every tab asks for it before opening a box.
  const appLockName = 'quib-messenger:open';
  let nextId = 1;
  // Asked of the browser once: every operation starts from it.
  let root: FileSystemDirectoryHandle | undefined;
  // A whole file read before it is asked for, while the page loads; a change
  // to that file since the read began makes it unusable.
  let ahead: { path: string; changes: number; bytes: Promise<ReadAhead | null> } | undefined;
  const changes: Record<string, number> = {};
  const encoder = new TextEncoder();
  /** Bytes copied at a time between two files. */
  const copyRun = 1 << 20;

  function parts(path: string): string[] {
    return path.split('/').filter(function (part) {
      return part.length > 0;
    });
  }

  function rootDirectory(): Promise<FileSystemDirectoryHandle> {
    if (root) return Promise.resolve(root);
    return navigator.storage.getDirectory().then(function (handle) {
      root = handle;
      return handle;
    });
  }

  function directory(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    return rootDirectory().then(function (top) {
      let step: Promise<FileSystemDirectoryHandle> = Promise.resolve(top);
      names.forEach(function (name) {
        step = step.then(function (dir) {
          return dir.getDirectoryHandle(name, { create: create });
        });
      });
      return step;
    });
  }

  function locate(path: string): Promise<Located> {
    const names = parts(path);
    const name = names.pop();
    if (!name) return Promise.reject(new Error('No file name in "' + path + '"'));
    return directory(names, false).then(function (dir) {
      return { dir: dir, name: name };
    });
  }

  function shared(id: number): Shared {
    const path = handles[id];
    const entry = path === undefined ? undefined : byPath[path];
    if (!entry) throw new Error('The file handle ' + id + ' is closed');
    return entry;
  }

  function readAhead(path: string): void {
    const bytes = locate(path)
      .then(function (located) {
        return located.dir.getFileHandle(located.name);
      })
      .then(function (file) {
        return file.getFile();
      })
      .then(function (file) {
        return file.arrayBuffer();
      })
      .then(
        function (buffer) {
          const read = new Uint8Array(buffer);
          return { bytes: read, checked: checkedLength(read) };
        },
        function () {
          return null;
        },
      );
    ahead = { path: path, changes: changesOf(path), bytes: bytes };
  }

  /** A check that fails tells nothing: the reader checks every byte itself. */
  function checkedLength(bytes: Uint8Array): number {
    try {
      return checkReadAhead ? checkReadAhead(bytes) : 0;
    } catch {
      return 0;
    }
  }

  /** What a reply hands over instead of copying: the buffer of the bytes it carries. */
  function transferOf(result: unknown): Transferable[] {
    const bytes = result instanceof Uint8Array ? result : result && (result as ReadAhead).bytes;
    return bytes instanceof Uint8Array ? [bytes.buffer] : [];
  }

  /** The bytes read ahead of `path`, if that read is the one asked for and nothing changed since. */
  function takeReadAhead(path: string, position: number, length: number) {
    const early = ahead;
    if (!early || early.path !== path || position !== 0) return undefined;
    ahead = undefined;
    return early.bytes.then(function (read) {
      const usable = read && read.bytes.length === length && early.changes === changesOf(path);
      return usable ? read : null;
    });
  }

  function changesOf(path: string): number {
    return changes[path] || 0;
  }

  function changed(path: string): void {
    changes[path] = changesOf(path) + 1;
  }

  function isMissing(error: unknown): boolean {
    return error instanceof DOMException && error.name === 'NotFoundError';
  }

  function removeFile(path: string): Promise<void> {
    return locate(path)
      .then(function (located) {
        return located.dir.removeEntry(located.name);
      })
      .catch(function (error: unknown) {
        if (!isMissing(error)) throw error;
      });
  }

  function writeAll(id: number, position: number, bytes: Uint8Array): void {
    changed(handles[id]);
    const access = shared(id).access;
    let written = 0;
    while (written < bytes.length) {
      const count = access.write(bytes.subarray(written), { at: position + written });
      if (count <= 0) throw new Error('The storage quota is used up');
      written += count;
    }
  }

  const operations: Record<string, Operation> = {
    exists: function (path: string) {
      return locate(path)
        .then(function (located) {
          return located.dir.getFileHandle(located.name);
        })
        .then(
          function () {
            return true;
          },
          function () {
            return false;
          },
        );
    },
    makeDirectories: function (path: string) {
      return directory(parts(path), true).then(function () {
        return null;
      });
    },
    open: function (path: string, create: boolean) {
      const open = byPath[path];
      const id = nextId++;
      if (open) {
        open.count++;
        handles[id] = path;
        return id;
      }
      // The file's handle waits for a read ahead of it, so that the two never overlap.
      const reading = ahead && ahead.path === path ? ahead.bytes : Promise.resolve(null);
      return reading
        .then(function () {
          return locate(path);
        })
        .then(function (located) {
          return located.dir.getFileHandle(located.name, { create: create });
        })
        .then(function (file) {
          return (
            file as unknown as { createSyncAccessHandle(): Promise<Access> }
          ).createSyncAccessHandle();
        })
        .then(function (access) {
          byPath[path] = { access: access, count: 1 };
          handles[id] = path;
          return id;
        });
    },
    size: function (id: number) {
      return shared(id).access.getSize();
    },
    read: function (id: number, position: number, length: number) {
      const access = shared(id).access;
      const readNow = function () {
        const buffer = new Uint8Array(length);
        const count = access.read(buffer, { at: position });
        return buffer.subarray(0, count);
      };
      // The file's size is asked only while a read ahead waits to be taken.
      const early =
        ahead && takeReadAhead(handles[id], position, Math.min(length, access.getSize()));
      if (!early) return readNow();
      return early.then(function (read) {
        return read || readNow();
      });
    },
    write: function (id: number, position: number, bytes: Uint8Array) {
      writeAll(id, position, bytes);
      return null;
    },
    writeTextFrame: function (
      id: number,
      position: number,
      head: Uint8Array,
      text: (string | Uint8Array)[],
    ) {
      if (!sealText) throw new Error('This file worker was started without a text framer');
      const pieces = text.map(function (piece) {
        return typeof piece === 'string' ? encoder.encode(piece) : piece;
      });
      const frame = [head].concat(pieces, [sealText(head, pieces)]);
      let at = position;
      frame.forEach(function (part) {
        writeAll(id, at, part);
        at += part.length;
      });
      // The largest buffer the page sent goes back to it, for its next text.
      let largest: Uint8Array | null = null;
      text.forEach(function (piece) {
        if (typeof piece !== 'string' && (!largest || piece.buffer.byteLength > largest.length)) {
          largest = new Uint8Array(piece.buffer);
        }
      });
      return { written: at - position, bytes: largest };
    },
    copyRanges: function (id: number, targetId: number, position: number, ranges: number[]) {
      const source = shared(id).access;
      let buffer = new Uint8Array(0);
      let at = position;
      // Flat pairs of position and length; a range past the end copies what there is.
      for (let i = 0; i < ranges.length; i += 2) {
        const length = ranges[i + 1];
        if (buffer.length < length) buffer = new Uint8Array(Math.min(length, copyRun));
        for (let done = 0; done < length;) {
          const run = buffer.subarray(0, Math.min(buffer.length, length - done));
          const count = source.read(run, { at: ranges[i] + done });
          if (count <= 0) return at - position;
          writeAll(targetId, at, run.subarray(0, count));
          at += count;
          done += count;
        }
      }
      return at - position;
    },
    truncate: function (id: number, length: number) {
      changed(handles[id]);
      shared(id).access.truncate(length);
      return null;
    },
    flush: function (id: number) {
      shared(id).access.flush();
      return null;
    },
    close: function (id: number) {
      const path = handles[id];
      const entry = shared(id);
      delete handles[id];
      entry.count--;
      if (entry.count === 0) {
        entry.access.close();
        delete byPath[path];
      }
      return null;
    },
    rename: function (from: string, to: string) {
      changed(from);
      changed(to);
      return Promise.all([locate(from), locate(to)]).then(function (located) {
        const source = located[0];
        const target = located[1];
        return source.dir.getFileHandle(source.name).then(function (file) {
          return (
            file as unknown as {
              move(dir: FileSystemDirectoryHandle, name: string): Promise<void>;
            }
          ).move(target.dir, target.name);
        });
      });
    },
    delete: function (path: string) {
      changed(path);
      return removeFile(path);
    },
    lock: function (path: string) {
      return new Promise(function (resolve, reject) {
        navigator.locks
          .request('yarb:' + path, { ifAvailable: true }, function (lock) {
            if (!lock) {
              reject(new Error('The lock file ' + path + ' is held by another opener'));
              return undefined;
            }
            return new Promise<void>(function (release) {
              locate(path)
                .then(function (located) {
                  return located.dir.getFileHandle(located.name, { create: true });
                })
                .then(function () {
                  const id = nextId++;
                  lockReleases[id] = { path: path, release: release };
                  resolve(id);
                })
                .catch(function (error: unknown) {
                  release();
                  reject(error);
                });
            });
          })
          .catch(reject);
      });
    },
    claim: function (wait: boolean, readAheadPath?: string) {
      return new Promise(function (resolve, reject) {
        navigator.locks
          .request(appLockName, { ifAvailable: !wait }, function (lock) {
            resolve(lock !== null);
            // Only the tab that holds the claim may read the app's files.
            if (lock !== null && readAheadPath) readAhead(readAheadPath);
            // Held while this worker lives: a closing tab lets go of it together with the
            // box's lock and open files, which live in this worker too.
            return lock === null ? undefined : new Promise<void>(function () {});
          })
          .catch(reject);
      });
    },
    unlock: function (id: number) {
      const held = lockReleases[id];
      if (!held) return null;
      delete lockReleases[id];
      // The lock file is deleted while the lock is still held.
      return removeFile(held.path).then(
        function () {
          held.release();
          return null;
        },
        function (error: unknown) {
          held.release();
          throw error;
        },
      );
    },
  };

  scope.onmessage = function (event: MessageEvent) {
    const message = event.data as { id: number; op: string; args: never[] };
    Promise.resolve()
      .then(function () {
        const operation = operations[message.op];
        if (!operation) throw new Error('Unknown file operation ' + message.op);
        return operation.apply(null, message.args);
      })
      .then(
        function (result) {
          scope.postMessage({ id: message.id, ok: true, result: result }, transferOf(result));
        },
        function (error: unknown) {
          const failure = error as { name?: string; message?: string } | undefined;
          scope.postMessage({
            id: message.id,
            ok: false,
            name: (failure && failure.name) || 'Error',
            message: (failure && failure.message) || String(error),
          });
        },
      );
  };
}
