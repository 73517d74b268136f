import { BigIntAdapter } from './adapters/big_int_adapter';
import { DateTimeAdapter, DateTimeWithTimezoneAdapter } from './adapters/date_time_adapters';
import { BackendManager } from './backend/vm/backend_manager';
import { BoxImpl } from './box/box_impl';
import { defaultCompactionStrategy } from './box/compaction_strategy';
import type { FilePort } from './io/file_port';
import { TypeRegistryImpl } from './registry/type_registry_impl';
import type { Pacing } from './util/pacer';
import { defaultKeyComparator } from './util/key_comparator';
import { YarbError } from './util/yarb_error';

export interface YarbOptions {
  /** Where the store's two debug lines go. */
  debugLog?: (line: string) => void;
  /** How a large value's encoding makes way for other work; pauses on a timer by default. */
  pacing?: Pacing;
}

// Box names become file names, so nothing that can leave the directory.
const boxNamePattern = /^(?!\.{1,2}$)[\w.-]{1,255}$/;

/** The engine: its adapters, its home directory and its open boxes. */
export class YarbImpl extends TypeRegistryImpl {
  readonly boxes = new Map<string, BoxImpl>();
  readonly openingBoxes = new Map<string, Promise<BoxImpl>>();
  homePath?: string;
  managerOverride?: BackendManager;
  private readonly debugLog: (line: string) => void;
  private readonly pacing?: Pacing;

  constructor(options: YarbOptions = {}) {
    super();
    this.debugLog = options.debugLog ?? ((line) => console.debug(line));
    this.pacing = options.pacing;
    this.registerAdapter(new DateTimeWithTimezoneAdapter());
    this.registerAdapter(new DateTimeAdapter());
    this.registerAdapter(new BigIntAdapter());
  }

  /** Points the engine at the directory of its box files on the given file system. */
  init(path: string, port: FilePort): void {
    this.homePath = path;
    this.managerOverride = BackendManager.select(port, this.debugLog, this.pacing);
  }

  /** The open box of that name (in any letter case), opening it first if needed. */
  openBox(name: string): Promise<BoxImpl> {
    const key = name.toLowerCase();
    const open = this.boxes.get(key);
    if (open) return Promise.resolve(open);
    const opening = this.openingBoxes.get(key);
    if (opening) return opening;
    const started = this.startOpening(key);
    this.openingBoxes.set(key, started);
    const forget = () => {
      if (this.openingBoxes.get(key) === started) this.openingBoxes.delete(key);
    };
    started.then(forget, forget);
    return started;
  }

  private async startOpening(name: string): Promise<BoxImpl> {
    if (!boxNamePattern.test(name)) throw new YarbError(`Not a valid box name: "${name}".`);
    const manager = this.managerOverride;
    if (!manager) {
      throw new YarbError('You need to initialize Yarb or provide a path to store the box.');
    }
    const backend = await manager.open(name, this.homePath);
    const box = new BoxImpl(name, this, defaultKeyComparator, defaultCompactionStrategy, backend);
    try {
      await box.initialize(this);
    } catch (error) {
      // Released before anyone hears of the failure, so a retry finds the lock free.
      await box.close().catch(() => undefined);
      throw error;
    }
    this.boxes.set(name, box);
    return box;
  }

  box(name: string): BoxImpl {
    const box = this.boxes.get(name.toLowerCase());
    if (!box) throw new YarbError('Box not found. Did you forget to call Yarb.openBox()?');
    return box;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name.toLowerCase());
  }

  getBoxWithoutCheckInternal(name: string): BoxImpl | undefined {
    return this.boxes.get(name.toLowerCase());
  }

  unregisterBox(name: string): void {
    const key = name.toLowerCase();
    this.openingBoxes.delete(key);
    this.boxes.delete(key);
  }
}

/** The app's one engine. */
export const Yarb = new YarbImpl();
