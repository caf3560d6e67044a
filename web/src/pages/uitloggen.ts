// Logging out of the site: the session of the cookie ends, the cookie goes in every case, and only a
// session that was valid leaves a row in the log.
import type { APIRoute } from 'astro';
import { log } from '../server/logboek';
import { db, SESSIE_COOKIE, wisSessieCookie } from '../server/omgeving';
import { beeindigSessie } from '../server/sessies';
import { klantVan } from '../site/pagina';

export const prerender = false;

export const POST: APIRoute = async (context) => {
  const { cookies, locals, redirect } = context;
  const token = cookies.get(SESSIE_COOKIE)?.value;
  if (token) await beeindigSessie(db(), token);
  if (locals.persoon)
    await log(db(), 'uitgelogd', { persoonId: locals.persoon.persoonId, ip: klantVan(context) });
  wisSessieCookie(cookies);
  return redirect('/inloggen/?uitgelogd=1', 303);
};
