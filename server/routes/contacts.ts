/*
 * Lists, saves and deletes the contacts of the signed-in user. The user is taken from the token
 * before anything else happens, and the body or path only says which entries are meant. An
 * uploaded phone book is checked in full before it is saved, so one bad entry refuses the whole
 * upload.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth/guard';
import type { ServerContext } from '../context';
import { badInput, forbidden, notFound } from '../errors';
import { deleteContact, listContacts, saveContacts, type PhoneBookEntry } from '../model/contacts';
import { findUserByUuid } from '../model/users';
import { object, text } from '../validate';

const maxPhoneBook = 5000;

function phoneBook(value: unknown): PhoneBookEntry[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw badInput('"contacts" must be a list');
  if (value.length > maxPhoneBook)
    throw badInput(`"contacts" holds more than ${maxPhoneBook} entries`);
  // Entries are counted from 1 in error messages: a bad item at index 0 is reported as "contact
  // 1".
  return value.map((item, index) => {
    const entry = object(item, `contact ${index + 1}`);
    return {
      email: text(entry, 'email', { max: 200 }),
      name: text(entry, 'name', { max: 200 }),
      number: text(entry, 'number', { max: 40 }),
    };
  });
}

export function contactRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/contacts', async (request) => {
    const user = requireUser(ctx, request);
    // The support contact is everybody's contact.
    const support = findUserByUuid(ctx.db, ctx.settings.supportContactUuid);
    return listContacts(ctx.db, user, ctx.fileUrl, support ? [support] : []);
  });

  app.put('/contacts', async (request) => {
    const user = requireUser(ctx, request);
    const body = object(request.body);
    // The phone book is the token's user's; the new-contact form names nobody ("uuid" null).
    const named = text(body, 'uuid', { max: 100 });
    // A missing or null "uuid" arrives here as an empty string and means the token's user; another
    // user's uuid gives 403 before the contacts are even looked at.
    if (named !== '' && named !== user.uuid) throw forbidden('"uuid" is not the signed-in user');
    saveContacts(ctx.db, user.id, phoneBook(body.contacts));
    return {};
  });

  app.delete('/contacts/:uuid/delete', async (request, reply) => {
    const user = requireUser(ctx, request);
    const { uuid } = request.params as { uuid: string };
    if (!deleteContact(ctx.db, user, uuid)) throw notFound(`no contact "${uuid}"`);
    return reply.code(204).send();
  });
}
