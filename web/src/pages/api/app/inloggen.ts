// A member's app login on a device that announced itself; a refusal is an ordinary answer.
import type { APIRoute } from 'astro';
import { meldAanInApp } from '../../../server/appsessie';
import { db, mailer } from '../../../server/omgeving';
import { tekst, toestelAanroep } from '../../../server/toestelapi';

export const prerender = false;

export const POST: APIRoute = ({ request, clientAddress }) =>
  toestelAanroep(request, clientAddress, async ({ toestelId, data, ip }) => {
    const login = { email: tekst(data, 'email'), wachtwoord: tekst(data, 'wachtwoord') };
    return { body: await meldAanInApp(db(), mailer(), toestelId, login, ip) };
  });
