import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireUser, userIdOf } from '../../auth.ts';
import { ok } from '../../envelope.ts';
import { buyColumn, listPurchases } from '../../services/purchases.ts';
import { listCurrentVouchers, listPastVouchers } from '../../services/vouchers.ts';
import { id, oneOf, optionalId, pageFields, pageOf, readInput } from '../../validation.ts';

const buyInput = z.object({ id, userVoucherId: optionalId });
const voucherInput = z.object({ type: oneOf(0, 1), ...pageFields });
const purchaseInput = z.object(pageFields);

// The checkout, the user's vouchers (current, or used and expired) and their purchases.
export function shopRoutes(app: FastifyInstance): void {
  app.post('/column/buy', { preHandler: requireUser }, async (request) => {
    const input = readInput(request, buyInput);
    return ok(await buyColumn(app.db, userIdOf(request), input.id, input.userVoucherId));
  });

  app.route({
    method: ['GET', 'POST'],
    url: '/user/voucher',
    preHandler: requireUser,
    handler: async (request) => {
      const input = readInput(request, voucherInput);
      const userId = userIdOf(request);
      if (input.type === 0) return ok(await listPastVouchers(app.db, userId, pageOf(input)));
      // The checkout asks without a page and counts every voucher it gets.
      const paged = input.pageNumber !== undefined || input.pageSize !== undefined;
      return ok(await listCurrentVouchers(app.db, userId, paged ? pageOf(input) : null));
    },
  });

  app.route({
    method: ['GET', 'POST'],
    url: '/user/purchase',
    preHandler: requireUser,
    handler: async (request) => {
      const input = readInput(request, purchaseInput);
      return ok(await listPurchases(app.db, userIdOf(request), pageOf(input)));
    },
  });
}
