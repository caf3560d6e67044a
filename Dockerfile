# One image for the web service: the site (its default command), the relay and the migration job, each an
# app or job of the hosting platform (deploy/). Built from the repository's root, because the site also
# uses the desktop application's shared modules and reads the desktop application's version from the
# root package description. The build settings of the site are build arguments (below).

FROM node:20-bookworm-slim AS bouw
ENV ASTRO_TELEMETRY_DISABLED=1 NPM_CONFIG_UPDATE_NOTIFIER=false NPM_CONFIG_FUND=false NPM_CONFIG_AUDIT=false
WORKDIR /app
# the lock file of the whole repository, and of it only what the web service needs to build
COPY package.json package-lock.json ./
COPY web/package.json web/
RUN npm ci --workspace web
COPY tsconfig tsconfig
COPY src/shared src/shared
COPY web web
# What the pages built ahead carry for everyone: the site's public https address, the contact address and
# the download server's folder of the installers, ending in "/" (a build without them stops with the missing
# names), and the maker's address of the footer. The site's SITE_URL on the platform is the same address.
#
#   docker build --build-arg SITE_URL=https://… --build-arg CONTACT_ADRES=… --build-arg MAKER_URL=… --build-arg DOWNLOADS_URL=…/ -t zaalvonk .
ARG SITE_URL CONTACT_ADRES MAKER_URL DOWNLOADS_URL
RUN npm run -w web tools:bouw \
 && npm run -w web build \
 && npm run -w web relay:bouw

FROM node:20-bookworm-slim
# HOST: the platform's traffic arrives on the container's own address, never on localhost
ENV NODE_ENV=production HOST=0.0.0.0 NPM_CONFIG_UPDATE_NOTIFIER=false NPM_CONFIG_FUND=false NPM_CONFIG_AUDIT=false
WORKDIR /app
COPY package.json package-lock.json ./
COPY web/package.json web/
# only what runs: no compiler, bundler or test tool in the image that serves
RUN npm ci --omit=dev --workspace web && npm cache clean --force
COPY web/migraties web/migraties
COPY --from=bouw /app/web/dist-tools web/dist-tools
COPY --from=bouw /app/web/dist web/dist
COPY --from=bouw /app/web/dist-relay web/dist-relay
WORKDIR /app/web
USER node
EXPOSE 8080 4180
CMD ["npm", "start"]
