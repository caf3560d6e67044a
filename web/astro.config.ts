// The site: one standalone Node server that renders on request; every address ends in a slash. Only the
// pages built ahead say so themselves (`prerender = true`): a page that forgot to say anything is rendered
// per request behind the middleware, never a file served past the guard.
import node from '@astrojs/node';
import { defineConfig } from 'astro/config';
import { readFileSync } from 'node:fs';
import { leesBouwinstellingen } from './src/server/bouwinstellingen';
import { metContactAdres } from './src/site/contactadres';

// the desktop program's version, which the download page names and links
const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  version: string;
};
const bouw = leesBouwinstellingen(process.env, version);

export default defineConfig({
  output: 'server',
  // a page is rendered whole before its status goes out: an error in a layout (a database read of the zone
  // frame) is then the server-error page, not a cut-off page with status 200; it also answers sooner
  adapter: node({ mode: 'standalone', experimentalDisableStreaming: true }),
  trailingSlash: 'always',
  site: bouw.siteUrl,
  // development and preview runs; the deployment sets HOST and PORT
  server: { port: 4173 },
  // the middleware checks the origin of forms itself and lets the desktop's calls under /api/ through
  security: { checkOrigin: false },
  build: { inlineStylesheets: 'never' },
  markdown: { remarkPlugins: [metContactAdres(bouw.contactAdres)] },
  vite: { define: { __BOUW__: JSON.stringify(bouw) } },
});
