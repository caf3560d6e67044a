// The relay process: one for the whole service, beside the web service on the same database. It clears
// every online mark before it listens (after a restart nobody is connected), runs the relay server and the
// clean-ups, and on SIGTERM or SIGINT closes every screen and exits with 0.
import { databaseUrl, maakDb, type Db } from '../src/server/db';
import { ruimAanroepenOp, ruimOp } from '../src/server/opruimen';
import { startDoorgeefserver } from './doorgeef';
import { wisOnline } from './gegevens';
import { planOpruimen } from './planning';
import { poortUit } from './poort';

let db: Db | undefined;
try {
  // In production only the database that DATABASE_URL names, never the development one.
  db = maakDb(databaseUrl());
  const handle = db;
  await wisOnline(handle);
  const server = await startDoorgeefserver(handle, poortUit(process.env.PORT), {
    host: process.env.HOST || undefined,
  });
  console.log(`Doorgeefserver luistert op poort ${server.poort}`);
  const stopPlanning = planOpruimen({
    ruimOp: () => ruimOp(handle),
    ruimAanroepenOp: () => ruimAanroepenOp(handle),
    uit: (regel) => console.log(regel),
    fout: (regel) => console.error(regel),
  });
  let stoppen: Promise<void> | undefined;
  const stop = () => {
    stoppen ??= (async () => {
      stopPlanning();
      await server.stop();
      await handle.end();
      process.exit(0);
    })();
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
} catch (fout) {
  console.error(`Doorgeefserver niet gestart: ${fout instanceof Error ? fout.message : String(fout)}`);
  await db?.end();
  process.exit(1);
}
