import type { FilePort } from '../../io/file_port';
import { fileOperation } from '../../util/file_errors';
import { defaultPacing, type Pacing } from '../../util/pacer';
import { YarbError } from '../../util/yarb_error';
import { StorageBackendVm, type BoxFiles } from './storage_backend_vm';

/** Chooses the files of a box and opens its backend. */
export class BackendManager {
  readonly delimiter: string;

  constructor(
    private readonly port: FilePort,
    private readonly log: (line: string) => void,
    private readonly pacing: Pacing = defaultPacing,
  ) {
    this.delimiter = port.separator;
  }

  static select(port: FilePort, log: (line: string) => void, pacing?: Pacing): BackendManager {
    return new BackendManager(port, log, pacing);
  }

  filesOf(name: string, directory: string): BoxFiles {
    return BackendManager.filesIn(directory, this.delimiter, name);
  }

  /** The files of the box `name` (already lower-case) in `directory`, whose paths join with `separator`. */
  static filesIn(directory: string, separator: string, name: string): BoxFiles {
    const parent = directory.endsWith(separator)
      ? directory.slice(0, -separator.length)
      : directory;
    const base = `${parent}${separator}${name}`;
    return { dataPath: `${base}.yarb`, compactionPath: `${base}.yarbc`, lockPath: `${base}.lock` };
  }

  /**
   * Opens the files of the box `name` (already lower-case) in `path`. The lock
   * is taken before any other file of the box is touched, and a failed open
   * releases it again.
   */
  async open(name: string, path: string | undefined): Promise<StorageBackendVm> {
    if (!path) {
      throw new YarbError('You need to initialize Yarb or provide a path to store the box.');
    }
    const directory = path.endsWith(this.delimiter) ? path.slice(0, -1) : path;
    await fileOperation(`Could not create the directory ${directory}`, () =>
      this.port.makeDirectories(directory),
    );
    const files = this.filesOf(name, directory);
    const lock = await fileOperation(`Could not lock ${files.lockPath}`, () =>
      this.port.lock(files.lockPath),
    );
    try {
      await this.findYarbFileAndCleanUp(files);
      const backend = new StorageBackendVm(this.port, files, lock, this.log, this.pacing);
      await backend.open();
      return backend;
    } catch (error) {
      await lock.release().catch(() => undefined);
      throw error;
    }
  }

  /** A complete data file wins over a left-over compaction file; a lone compaction file becomes it. */
  async findYarbFileAndCleanUp(files: BoxFiles): Promise<string> {
    const { dataPath, compactionPath } = files;
    await fileOperation(`Could not prepare ${dataPath}`, async () => {
      if (await this.port.exists(dataPath)) {
        await this.port.delete(compactionPath);
      } else if (await this.port.exists(compactionPath)) {
        this.log('Restoring compacted file.');
        await this.port.rename(compactionPath, dataPath);
      }
    });
    return dataPath;
  }
}
