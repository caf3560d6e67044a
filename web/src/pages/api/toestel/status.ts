// Whether and to which club the device is paired: at start, every 4 hours and every 3 s while unpaired.
import type { APIRoute } from 'astro';
import { db } from '../../../server/omgeving';
import { info, toestelAanroep } from '../../../server/toestelapi';
import { status } from '../../../server/toestellen';

export const prerender = false;

export const POST: APIRoute = ({ request, clientAddress }) =>
  toestelAanroep(request, clientAddress, async ({ toestelId, data }) => ({
    body: await status(db(), toestelId, info(data)),
  }));
