// The container file and the hosting platform's app specs cannot run here (no container engine, no
// platform): this reads them and holds them to what the service needs of them.
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { parse } from 'yaml';
import { VERPLICHT } from '../src/server/productie';
import { RELAY, UITVOER } from '../vite.relay.config';

const wortel = new URL('../../', import.meta.url);
const lees = (pad: string) => readFileSync(new URL(pad, wortel), 'utf8');

/**
 * Package commands that the container file names but that the web service does not have yet. Each strikes
 * its own name once it exists.
 */
const NOG_TE_KOMEN: string[] = [];
/** Built files that a spec starts and that no build makes yet. */
const NOG_TE_BOUWEN: string[] = [];
/** Region slugs of the platform in Europe. */
const EUROPA = ['ams', 'fra', 'lon'];

interface Env {
  key: string;
  scope?: string;
  type?: string;
  value?: string;
}
interface Onderdeel {
  name: string;
  kind?: string;
  http_port?: number;
  instance_count?: number;
  health_check?: { http_path?: string };
  run_command?: string;
  envs?: Env[];
}
interface AppSpec {
  name: string;
  region: string;
  alerts: { rule: string }[];
  databases: {
    name: string;
    engine: string;
    version: string;
    production?: boolean;
    db_name?: string;
    db_user?: string;
  }[];
  services: Onderdeel[];
  jobs?: Onderdeel[];
  envs?: Env[];
}

const site = parse(lees('deploy/zaalvonk.yaml')) as AppSpec;
const relay = parse(lees('deploy/zaalvonk-relay.yaml')) as AppSpec;
const scripts = (JSON.parse(lees('web/package.json')) as { scripts: Record<string, string> }).scripts;
const dockerfile = lees('Dockerfile');
/** The relay's built file, as a path in web/. */
const RELAY_BESTAND = `${UITVOER.slice(UITVOER.lastIndexOf('/') + 1)}/${RELAY}`;

function envs(o: { envs?: Env[] }): Record<string, Env> {
  return Object.fromEntries((o.envs ?? []).map((e) => [e.key, e]));
}

/** The package commands that a command line runs with npm ("npm start", "npm run -w web x"). */
function pakketOpdrachten(regel: string): string[] {
  const opdrachten: string[] = [];
  for (const deel of regel.split(/&&|;/)) {
    const woorden = deel.trim().split(/\s+/);
    if (woorden[0] !== 'npm') continue;
    if (['start', 'test'].includes(woorden[1]!)) opdrachten.push(woorden[1]!);
    if (woorden[1] === 'run')
      opdrachten.push(
        woorden.slice(2).find((w, i, a) => !w.startsWith('-') && !['-w', '--workspace'].includes(a[i - 1]!))!,
      );
  }
  return opdrachten;
}

/** RUN and CMD lines of the container file, with continued lines joined and CMD's JSON form as words. */
function dockerOpdrachten(): string[] {
  return dockerfile
    .replace(/\\\n/g, ' ')
    .split('\n')
    .filter((r) => /^(RUN|CMD) /.test(r))
    .map((r) => {
      const rest = r.replace(/^(RUN|CMD) /, '');
      return rest.startsWith('[') ? (JSON.parse(rest) as string[]).join(' ') : rest;
    });
}

const onderdelen = (spec: AppSpec) => [...spec.services, ...(spec.jobs ?? [])];

describe('the app specs', () => {
  test('the site: service site on 8080, one instance, health on /inloggen/, the settings of production', () => {
    expect(site.name).toBe('zaalvonk');
    expect(site.services.map((s) => s.name)).toEqual(['site']);
    const [dienst] = site.services;
    expect(dienst).toMatchObject({
      http_port: 8080,
      instance_count: 1,
      health_check: { http_path: '/inloggen/' },
    });
    const e = envs(dienst!);
    // the server listens on PORT: the port that the platform probes
    expect(e.PORT?.value).toBe(String(dienst!.http_port));
    expect(e.DATABASE_URL?.value).toBe('${zaalvonk.DATABASE_URL}');
    expect(e.SITE_URL?.value).toBe('${APP_URL}');
    expect(e.IP_HEADER?.value).toBe('do-connecting-ip');
    expect(e.BREVO_API_KEY).toEqual({ key: 'BREVO_API_KEY', scope: 'RUN_TIME', type: 'SECRET' });
    for (const naam of [...VERPLICHT, 'AFZENDER_ADRES', 'CONTACT_ADRES']) {
      expect(e[naam]?.scope, naam).toBe('RUN_TIME');
    }
  });

  test('the pre-deploy job migreren runs the migrate command on the same database', () => {
    expect(site.jobs).toHaveLength(1);
    const [job] = site.jobs!;
    expect(job).toMatchObject({ name: 'migreren', kind: 'PRE_DEPLOY', run_command: 'npm run migreer' });
    expect(envs(job!).DATABASE_URL?.value).toBe('${zaalvonk.DATABASE_URL}');
  });

  test('the relay: service relay on 4180, exactly one instance, health on /gezond, its own start command', () => {
    expect(relay.name).toBe('zaalvonk-relay');
    expect(relay.services.map((s) => s.name)).toEqual(['relay']);
    const [dienst] = relay.services;
    expect(dienst).toMatchObject({
      http_port: 4180,
      instance_count: 1,
      health_check: { http_path: '/gezond' },
    });
    expect(relay.jobs ?? []).toEqual([]);
    const e = envs(dienst!);
    expect(e.PORT?.value).toBe(String(dienst!.http_port));
    expect(e.DATABASE_URL?.value).toBe('${zaalvonk.DATABASE_URL}');
    expect(dienst!.run_command).toMatch(/^node /);
  });

  test.each([
    ['site', site],
    ['relay', relay],
  ])('the %s: the managed PostgreSQL 16 database zaalvonk, both alerts, a European region', (_, spec) => {
    expect(spec.databases).toEqual([
      expect.objectContaining({
        name: 'zaalvonk',
        engine: 'PG',
        version: '16',
        production: true,
        db_name: 'zaalvonk',
        db_user: 'zaalvonk',
      }),
    ]);
    expect(spec.alerts.map((a) => a.rule).sort()).toEqual(['DEPLOYMENT_FAILED', 'DOMAIN_FAILED']);
    expect(EUROPA).toContain(spec.region);
  });

  test('no secret has a value in a spec, and no value looks like one', () => {
    for (const spec of [site, relay]) {
      for (const env of [...(spec.envs ?? []), ...onderdelen(spec).flatMap((o) => o.envs ?? [])]) {
        if (env.type === 'SECRET') expect(env.value, env.key).toBeUndefined();
        if (/KEY|SECRET|PASSWORD|WACHTWOORD|TOKEN/i.test(env.key) && env.value !== undefined) {
          expect(env.value, env.key).toMatch(/^\$\{[\w.-]+\}$/);
        }
      }
    }
  });
});

describe('the container file', () => {
  const stadia = dockerfile.split(/^FROM /m).slice(1);
  const laatste = stadia.at(-1)!;

  test('the image that serves installs only run-time dependencies, builds nothing, and starts the site', () => {
    expect(stadia.length).toBeGreaterThanOrEqual(2);
    expect(laatste).toMatch(/^RUN npm ci --omit=dev\b/m);
    expect(laatste).not.toMatch(/npm run (-w web )?\S*bouw|npm run (-w web )?build/);
    expect(laatste).toMatch(/^ENV .*\bNODE_ENV=production\b/m);
    expect(laatste).toMatch(/^ENV .*\bHOST=0\.0\.0\.0\b/m);
    expect(laatste).toMatch(/^CMD \["npm", "start"\]$/m);
    // the migrate tool reads its files at run time
    expect(laatste).toMatch(/^COPY web\/migraties web\/migraties$/m);
    expect(laatste).toMatch(/^WORKDIR \/app\/web$/m);
  });

  test('the first stage takes the build settings of the site before it builds it', () => {
    const [eerste] = stadia;
    const args = [...eerste!.matchAll(/^ARG (.+)$/gm)].flatMap((m) => m[1]!.split(/\s+/));
    expect(args).toEqual(expect.arrayContaining(['SITE_URL', 'CONTACT_ADRES', 'MAKER_URL']));
    expect(eerste!.indexOf('ARG ')).toBeLessThan(eerste!.indexOf('npm run -w web build'));
    // the serving image gets none of them as a build argument: SITE_URL is set on the platform
    expect(laatste).not.toMatch(/^ARG /m);
  });

  test('every package command that the container file and the specs run exists or is still to come', () => {
    const regels = [
      ...dockerOpdrachten(),
      ...[site, relay].flatMap((s) => onderdelen(s).flatMap((o) => (o.run_command ? [o.run_command] : []))),
    ];
    const opdrachten = [...new Set(regels.flatMap(pakketOpdrachten))];
    expect(opdrachten).toEqual(
      expect.arrayContaining(['tools:bouw', 'build', 'relay:bouw', 'start', 'migreer']),
    );
    for (const opdracht of opdrachten) {
      expect(opdracht in scripts || NOG_TE_KOMEN.includes(opdracht), opdracht).toBe(true);
    }
    // a name still to come that exists has been struck too late
    expect(NOG_TE_KOMEN.filter((o) => o in scripts)).toEqual([]);
  });

  test('a file that a spec starts with node is built by the image, or is still to come', () => {
    const gebouwd = [...laatste.matchAll(/^COPY --from=\S+ \/app\/web\/(\S+) /gm)].map((m) => m[1]!);
    for (const spec of [site, relay]) {
      for (const o of onderdelen(spec)) {
        const bestand = /^node (\S+)/.exec(o.run_command ?? '')?.[1];
        if (bestand === undefined) continue;
        expect(
          gebouwd.some((map) => bestand.startsWith(map + '/')),
          bestand,
        ).toBe(true);
        expect(
          NOG_TE_BOUWEN.includes(bestand) || bestand.startsWith('dist-tools/') || bestand === RELAY_BESTAND,
          bestand,
        ).toBe(true);
      }
    }
    // the package commands of the tools start what the tools' build makes
    for (const tool of ['migreer', 'opruimen', 'superbeheerder']) {
      expect(scripts[tool]).toBe(`node dist-tools/bin/${tool}.js`);
    }
    // and the relay's command builds it and starts what its build makes
    expect(scripts.relay).toBe(`npm run relay:bouw && node ${RELAY_BESTAND}`);
  });
});
