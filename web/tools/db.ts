// `npm run db` starts the local development database (made on first use, kept between runs);
// `npm run db:stop` stops it.
import { ONTWIKKEL_DATABASE } from '../src/server/db';
import { bestaandeMap, kandidaatMappen, kiesMap, startOntwikkeldb, stopOntwikkeldb } from './ontwikkeldb';
import { maakPgBeheer, zoekPostgresMap } from './pgCluster';

const ADRES = `${ONTWIKKEL_DATABASE.host}:${ONTWIKKEL_DATABASE.poort}`;

/**
 * Does the work of both commands; a failure is thrown, and the `catch` at the bottom turns it into
 * a message and exit status 1.
 */
async function voerUit(opdracht: string): Promise<void> {
  const bin = zoekPostgresMap(process.env.PATH ?? '', '/usr/lib/postgresql');
  if (!bin) {
    throw new Error(
      "De PostgreSQL-serverprogramma's (initdb, pg_ctl) staan niet in PATH of /usr/lib/postgresql/*/bin. " +
        'Installeer het Debian-pakket postgresql (apt-get install postgresql), ' +
        'of start de database van compose.yaml met docker compose up -d.',
    );
  }
  const pg = maakPgBeheer(bin);
  const kandidaten = kandidaatMappen(process.env, pg.gebruiker);
  // Stopping only looks for a folder that already holds a cluster. `kiesMap` would create a folder
  // and change its owner and mode, so it waits until the start path.
  if (opdracht === 'stop') {
    const map = bestaandeMap(kandidaten);
    console.log(
      map && stopOntwikkeldb(pg, map) ? 'Ontwikkeldatabase gestopt.' : 'Ontwikkeldatabase draaide niet.',
    );
    return;
  }
  const map = kiesMap(pg, kandidaten);
  const uitkomst = await startOntwikkeldb(pg, map, ONTWIKKEL_DATABASE.poort);
  // The keys must match `StartUitkomst` exactly: 'draaide al' gives "Ontwikkeldatabase draait al
  // op ...".
  const wat = { aangemaakt: 'aangemaakt en gestart', gestart: 'gestart', 'draaide al': 'draait al' }[
    uitkomst
  ];
  console.log(
    `Ontwikkeldatabase ${wat} op ${ADRES}, rol en database ${ONTWIKKEL_DATABASE.database} (gegevens in ${map}).`,
  );
  // A new cluster has the role and an empty database but no tables yet; later starts keep the
  // data, so the hint is left out.
  if (uitkomst === 'aangemaakt') console.log('Maak het schema met npm run migreer.');
}

const opdracht = process.argv[2] ?? 'start';
if (opdracht !== 'start' && opdracht !== 'stop') {
  console.error('Gebruik: npm run db (starten) of npm run db:stop (stoppen)');
  // Wrong use ends with 2, apart from the 1 of a failed command.
  process.exitCode = 2;
} else {
  voerUit(opdracht).catch((fout: unknown) => {
    console.error(fout instanceof Error ? fout.message : String(fout));
    process.exitCode = 1;
  });
}
