import { z } from 'zod';
import { requireUser } from '../../auth.ts';
import { ok } from '../../envelope.ts';
import { id, noFields, optionalWholeNumber, type ZodApp } from '../../validation.ts';

const noteInput = z.object({ resourceId: id, type: optionalWholeNumber(0, 99) });

// Lists the app names but no screen reads. There are no notes to list yet (notes have no editor
// at all), so each answers an honest empty list.
export async function emptyListRoutes(app: ZodApp): Promise<void> {
  app.post('/note/all', { preValidation: requireUser, schema: { body: noFields } }, async () => {
    return ok([]);
  });

  app.post(
    '/note/listByResource',
    { preValidation: requireUser, schema: { body: noteInput } },
    async () => {
      return ok([]);
    },
  );
}
