/*
 * Holds types only, so importing it loads nothing at run time; `buildServer` makes the object.
 */
import type { Db } from './db/database';
import type { TypingNotices } from './messaging/presence';
import type { FileUrl } from './model/users';
import type { ServerSettings } from './settings';
import type { Hub } from './socket/hub';
import type { Sinks } from './standins/sinks';

/** What the routes and channel handlers share. */
export interface ServerContext {
  settings: ServerSettings;
  db: Db;
  hub: Hub;
  typing: TypingNotices;
  sinks: Sinks;
  /**
   * Turns a stored file path into a full address; empty stays empty.
   */
  fileUrl: FileUrl;
  log: { warn(message: string): void };
}
