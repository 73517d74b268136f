/*
 * Runs the shared port checks on the Node port with real files, each check in a directory named
 * after it under one temporary root, removed at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { portChecks } from '../yarb/test/port_contract';
import { createNodeFilePort } from './file_port_node';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'node-port-'));
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

test.each(portChecks.map((check) => [check.name, check] as const))(
  'the Node file port %s',
  async (name, check) => {
    const dir = path.join(root, name.replace(/\W+/g, '-'));
    fs.mkdirSync(dir);
    await check.run(createNodeFilePort(), dir);
  },
);
