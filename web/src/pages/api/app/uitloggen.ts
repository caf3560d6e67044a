// Ends the app session of the token. The desktop sends neither a body nor a content type.
import type { APIRoute } from 'astro';
import { metAppSessie } from '../../../server/appapi';
import { meldAfInApp } from '../../../server/appsessie';
import { db } from '../../../server/omgeving';

export const prerender = false;

export const POST: APIRoute = ({ request }) =>
  metAppSessie(request, async (_, token) => {
    await meldAfInApp(db(), token);
    return { ok: true };
  });
