// The site: one standalone Node server that renders on request; every address ends in a slash. Only the
// pages built ahead say so themselves (`prerender = true`): a page that forgot to say anything is rendered
// per request behind the middleware, never a file served past the guard.
import node from '@astrojs/node';
import { defineConfig } from 'astro/config';
import { leesBouwinstellingen } from './src/server/bouwinstellingen';

const bouw = leesBouwinstellingen(process.env);

export default defineConfig({
  output: 'server',
  adapter: node({ mode: 'standalone' }),
  trailingSlash: 'always',
  site: bouw.siteUrl,
  // development and preview runs; the deployment sets HOST and PORT
  server: { port: 4173 },
  // the middleware checks the origin of forms itself and lets the desktop's calls under /api/ through
  security: { checkOrigin: false },
  build: { inlineStylesheets: 'never' },
  vite: { define: { __BOUW__: JSON.stringify(bouw) } },
});
