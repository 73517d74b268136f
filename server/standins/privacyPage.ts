import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { markdownPage } from './markdownPage';

/** The privacy policy the app bundles, the one its walkthrough links to. */
const policyFile = path.resolve(__dirname, '..', '..', 'assets', 'privacy_policy.md');

/**
 * Stands in for the product site's privacy page, "/privacy.html", which the development
 * settings of the app point at. The page is read anew on each request, so edits show at once.
 */
export function privacyPageRoute(app: FastifyInstance): void {
  app.get('/privacy.html', async (_request, reply) => {
    let markdown: string;
    try {
      markdown = await fs.promises.readFile(policyFile, 'utf8');
    } catch (error) {
      app.log.warn(`privacy page: cannot read ${policyFile}: ${(error as Error).message}`);
      return reply.code(404).send({ error: 'the privacy policy is not available' });
    }
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('X-Content-Type-Options', 'nosniff')
      .send(markdownPage(markdown, 'Privacy Policy'));
  });
}
