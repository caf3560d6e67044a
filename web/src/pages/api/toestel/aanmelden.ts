// The device announces itself before its other calls: the only route that lets a new key through.
import type { APIRoute } from 'astro';
import { db } from '../../../server/omgeving';
import { info, toestelAanroep } from '../../../server/toestelapi';
import { meldAan } from '../../../server/toestellen';

export const prerender = false;

export const POST: APIRoute = ({ request, clientAddress }) =>
  toestelAanroep(
    request,
    clientAddress,
    async ({ publiek, data }) => ({ body: await meldAan(db(), publiek, info(data)) }),
    true,
  );
