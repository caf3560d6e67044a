// A new pairing code for the television; a paired device gets none.
import type { APIRoute } from 'astro';
import { db } from '../../../server/omgeving';
import { toestelAanroep } from '../../../server/toestelapi';
import { AlGekoppeld, nieuweKoppelcode } from '../../../server/toestellen';

export const prerender = false;

export const POST: APIRoute = ({ request, clientAddress }) =>
  toestelAanroep(request, clientAddress, async ({ toestelId }) => {
    try {
      return { body: await nieuweKoppelcode(db(), toestelId) };
    } catch (fout) {
      // any other failure is the framework's server error, without an internal text
      if (fout instanceof AlGekoppeld) return { status: 409, body: { fout: fout.message } };
      throw fout;
    }
  });
