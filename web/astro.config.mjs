// The site: one standalone Node server that renders on request; every address ends in a slash.
import node from '@astrojs/node';
import { defineConfig } from 'astro/config';

export default defineConfig({
  output: 'server',
  adapter: node({ mode: 'standalone' }),
  trailingSlash: 'always',
  // development and preview runs; the deployment sets HOST and PORT
  server: { port: 4173 },
  // the middleware checks the origin of forms itself and lets the desktop's calls under /api/ through
  security: { checkOrigin: false },
});
