# The KAROV service and its web build (docs/deploy.md): built with the development dependencies, run with
# the run-time ones only, by plain node on Node 24.
FROM node:24-bookworm AS build
WORKDIR /srv/karov
COPY . .
RUN npm ci --no-audit --no-fund \
  && npm run build \
  && npm ci --omit=dev --no-audit --no-fund

# The same Debian as the build, whose better-sqlite3 binary it runs.
FROM node:24-bookworm-slim
WORKDIR /srv/karov
COPY --from=build /srv/karov/package.json /srv/karov/package-lock.json /srv/karov/.nvmrc ./
COPY --from=build /srv/karov/node_modules node_modules
COPY --from=build /srv/karov/dist-server dist-server
COPY --from=build /srv/karov/dist dist
RUN mkdir -p /var/lib/karov && chown node:node /var/lib/karov
USER node
ENV HOST=0.0.0.0 PORT=8080 KAROV_DB=/var/lib/karov/karov.db
VOLUME /var/lib/karov
EXPOSE 8080
HEALTHCHECK --interval=10s --timeout=3s \
  CMD ["node", "-e", "fetch(`http://127.0.0.1:${process.env.PORT}/healthz`).then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))"]
CMD ["node", "dist-server/server/main.js"]
