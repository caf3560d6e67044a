// What happens to every request that the server renders before a route sees it. The origin of a form
// comes first; the JSON endpoints under /api/ pass it untouched and go straight to their route, since the
// desktop's calls carry no Origin and no session cookie.
import type { MiddlewareHandler } from 'astro';
import { isVreemdFormulier, VREEMD_FORMULIER } from './server/herkomst';

export const onRequest: MiddlewareHandler = (context, next) => {
  if (isVreemdFormulier(context.request, context.url.pathname)) {
    return new Response(VREEMD_FORMULIER, {
      status: 403,
      headers: { 'content-type': 'text/plain; charset=utf-8' },
    });
  }
  return next();
};
