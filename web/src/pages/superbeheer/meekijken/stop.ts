// Ends this session's look-in; the guard lets only a super administrator reach it.
import type { APIRoute } from 'astro';
import { db } from '../../../server/omgeving';
import { stopMeekijken } from '../../../server/superbeheer';

export const prerender = false;

export const POST: APIRoute = async ({ locals, redirect }) => {
  const { persoon, sessie } = locals;
  if (persoon && sessie) await stopMeekijken(db(), persoon, sessie);
  return redirect('/superbeheer/clubs/', 303);
};
