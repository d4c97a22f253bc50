import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireUser } from '../../auth.ts';
import { ok } from '../../envelope.ts';
import { id, noFields, optionalWholeNumber, readInput } from '../../validation.ts';

const noteInput = z.object({ resourceId: id, type: optionalWholeNumber(0, 99) });

// Lists the app names but no screen reads. There are no notes to list yet (notes have no editor
// at all), so each answers an honest empty list.
export function emptyListRoutes(app: FastifyInstance): void {
  app.post('/note/all', { preHandler: requireUser }, async (request) => {
    readInput(request, noFields);
    return ok([]);
  });

  app.post('/note/listByResource', { preHandler: requireUser }, async (request) => {
    readInput(request, noteInput);
    return ok([]);
  });
}
