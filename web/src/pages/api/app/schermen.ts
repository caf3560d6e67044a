// The screens that the member of the app token may control from outside.
import type { APIRoute } from 'astro';
import { metAppSessie } from '../../../server/appapi';
import { schermenVoorPersoon } from '../../../server/appsessie';
import { db } from '../../../server/omgeving';

export const prerender = false;

export const GET: APIRoute = ({ request }) =>
  metAppSessie(request, async (persoon) => ({
    naam: persoon.naam,
    schermen: await schermenVoorPersoon(db(), persoon.persoonId),
  }));
