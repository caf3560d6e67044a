// The club switch of the zone's header. The redirect is the same whether or not anything changed.
import type { APIRoute } from 'astro';
import { kiesClub } from '../../server/clubcontext';
import { db, veld } from '../../server/omgeving';

export const prerender = false;

export const POST: APIRoute = async ({ locals, redirect }) => {
  const { persoon, sessie, formulier } = locals;
  if (persoon && sessie && formulier)
    await kiesClub(db(), sessie, persoon.persoonId, veld(formulier, 'club'));
  return redirect('/klantenzone/', 303);
};
