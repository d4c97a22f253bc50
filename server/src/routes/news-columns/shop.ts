import { z } from 'zod';
import { requireUser, userIdOf } from '../../auth.ts';
import { ok } from '../../envelope.ts';
import { buyColumn, listPurchases } from '../../services/news-columns/purchases.ts';
import { listCurrentVouchers, listPastVouchers } from '../../services/news-columns/vouchers.ts';
import {
  id,
  oneOf,
  optionalId,
  pageFields,
  pageOf,
  readRoute,
  type ZodApp,
} from '../../validation.ts';

const buyInput = z.object({ id, userVoucherId: optionalId });
const voucherInput = z.object({ type: oneOf(0, 1), ...pageFields });
const purchaseInput = z.object(pageFields);

// The checkout, the user's vouchers (current, or used and expired) and their purchases.
export async function shopRoutes(app: ZodApp): Promise<void> {
  app.post(
    '/column/buy',
    { preValidation: requireUser, schema: { body: buyInput } },
    async (request) => {
      const input = request.body;
      return ok(await buyColumn(app.db, userIdOf(request), input.id, input.userVoucherId));
    },
  );

  readRoute(app, {
    url: '/user/voucher',
    schema: { body: voucherInput },
    preValidation: requireUser,
    handler: async (request) => {
      const input = request.body;
      const userId = userIdOf(request);
      if (input.type === 0) return ok(await listPastVouchers(app.db, userId, pageOf(input)));
      // The checkout asks without a page and counts every voucher it gets.
      const paged = input.pageNumber !== undefined || input.pageSize !== undefined;
      return ok(await listCurrentVouchers(app.db, userId, paged ? pageOf(input) : null));
    },
  });

  readRoute(app, {
    url: '/user/purchase',
    schema: { body: purchaseInput },
    preValidation: requireUser,
    handler: async (request) => {
      const input = request.body;
      return ok(await listPurchases(app.db, userIdOf(request), pageOf(input)));
    },
  });
}
