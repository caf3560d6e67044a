// What happens to every request that the server renders before a page or route sees it, one small step
// each, in this order: the origin of a form, then (for everything but the pages built ahead and the
// server-error page) the no-store mark of the zones, the production check, the session and its club, the
// guard, the form's one reading, and the no-access redirect around the page. The JSON endpoints under
// /api/ pass the origin step and the form reading untouched: the desktop's calls carry no Origin and read
// their own bodies.
import { defineMiddleware, sequence } from 'astro:middleware';
import type { APIContext, MiddlewareNext } from 'astro';
import { bewaak, routePad } from './server/bewaking';
import { clubContext, GeenToegang } from './server/clubcontext';
import { leesFormulier } from './server/formulier';
import { isApiPad, isVreemdFormulier } from './server/herkomst';
import { db, SESSIE_COOKIE } from './server/omgeving';
import { controleerProductie, isProductie } from './server/productie';
import { leesSessie } from './server/sessies';
import { weigerPad, type WeigerStatus } from './server/weigering';

const NIET_GEVONDEN = '/404/';
const GEEN_TOEGANG = '/geen-toegang/';

/** The path as it arrived, before the framework decoded it: the guard reads it as the router does. */
function ruwPad(context: APIContext): string {
  return new URL(context.request.url).pathname;
}

/**
 * Another page in place of the one asked for, under the same address. A GET of its own: the body of a
 * refused form may be read already, and the page must not see it.
 */
function inPlaatsVan(context: APIContext, next: MiddlewareNext, pad: string): Promise<Response> {
  const headers = new Headers(context.request.headers);
  for (const naam of ['content-type', 'content-length', 'transfer-encoding']) headers.delete(naam);
  return next(new Request(new URL(pad, context.url), { headers }));
}

function weiger(context: APIContext, next: MiddlewareNext, status: WeigerStatus): Promise<Response> {
  return inPlaatsVan(context, next, weigerPad(status));
}

/** A redirect as a path on the site's own address; the request's Host never makes a link. */
function verwijs(url: string): Response {
  return new Response(null, { status: 303, headers: { location: url } });
}

const herkomst = defineMiddleware((context, next) =>
  isVreemdFormulier(context.request, context.url.pathname) ? weiger(context, next, 403) : next(),
);

function isZone(ruw: string): boolean {
  const pad = routePad(ruw)?.toLowerCase();
  // a path that the guard cannot read is refused, and that refusal must not stay in a cache either
  return pad === undefined || /^\/(klantenzone|superbeheer)(\/|$)/.test(pad);
}

/** Every answer in a zone, the guard's own and the pages' redirects included, is never kept by a cache. */
const geenOpslag = defineMiddleware(async (context, next) => {
  // read before the steps after it put another page in place, which changes the context's request
  const zone = isZone(ruwPad(context));
  const antwoord = await next();
  if (!zone) return antwoord;
  const eigen = new Response(antwoord.body, antwoord);
  eigen.headers.set('cache-control', 'no-store');
  return eigen;
});

let productieGoed = false;

/**
 * A built server always runs as production; a development run only with NODE_ENV "production". The mark
 * is set only once the check passed, so while a setting is missing every rendered request fails alike.
 */
const productie = defineMiddleware((_, next) => {
  if (!productieGoed) {
    controleerProductie(process.env, import.meta.env.PROD || isProductie());
    productieGoed = true;
  }
  return next();
});

/** The person of a valid session and the club they work in; the cookie is neither removed nor renewed. */
const sessieEnClub = defineMiddleware(async ({ cookies, locals }, next) => {
  const token = cookies.get(SESSIE_COOKIE)?.value;
  const persoon = token ? await leesSessie(db(), token) : null;
  if (token && persoon) {
    locals.persoon = persoon;
    locals.sessie = token;
    locals.club = await clubContext(db(), persoon);
  }
  return next();
});

const bewaking = defineMiddleware((context, next) => {
  const beslissing = bewaak(ruwPad(context), context.locals.persoon);
  if (beslissing.soort === 'naar') return verwijs(beslissing.url);
  if (beslissing.soort === 'niet-gevonden') return inPlaatsVan(context, next, NIET_GEVONDEN);
  return next();
});

const formulier = defineMiddleware(async (context, next) => {
  if (context.request.method !== 'POST' || isApiPad(context.url.pathname)) return next();
  const gelezen = await leesFormulier(context.request);
  if (!gelezen.ok) {
    const antwoord = await weiger(context, next, gelezen.status);
    // a body too large is read only so far, and dropped: the connection cannot carry another request
    if (gelezen.status === 413) antwoord.headers.set('connection', 'close');
    return antwoord;
  }
  context.locals.formulier = gelezen.formulier;
  return next();
});

/** A redirect, not the page in place: after a POST the body is read already. */
const geenToegang = defineMiddleware(async (_, next) => {
  try {
    return await next();
  } catch (fout) {
    if (fout instanceof GeenToegang) return verwijs(GEEN_TOEGANG);
    throw fout;
  }
});

const perVerzoek = sequence(geenOpslag, productie, sessieEnClub, bewaking, formulier, geenToegang);

export const onRequest = sequence(
  defineMiddleware((context, next) => {
    Object.assign(context.locals, { persoon: null, sessie: null, club: null, formulier: null });
    return next();
  }),
  herkomst,
  defineMiddleware((context, next) =>
    // pages built ahead never see a session; the server-error page needs neither database nor settings
    context.isPrerendered || context.routePattern === '/500' ? next() : perVerzoek(context, next),
  ),
);
