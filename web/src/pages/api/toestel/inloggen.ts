// Pairing by an administrator's login on the device itself; a refusal is an ordinary answer.
import type { APIRoute } from 'astro';
import { db, mailer } from '../../../server/omgeving';
import { tekst, toestelAanroep } from '../../../server/toestelapi';
import { koppelMetLogin } from '../../../server/toestellen';

export const prerender = false;

export const POST: APIRoute = ({ request, clientAddress }) =>
  toestelAanroep(request, clientAddress, async ({ toestelId, data, ip }) => {
    const login = {
      email: tekst(data, 'email'),
      wachtwoord: tekst(data, 'wachtwoord'),
      clubId: tekst(data, 'clubId'),
    };
    return { body: await koppelMetLogin(db(), mailer(), toestelId, login, ip) };
  });
