// Brings the schema of DATABASE_URL (outside production: of the development database) up to date; the
// deployment runs it as a job before every new version takes traffic.
import { migreer } from '../src/server/db';
import { metDatabase } from './database';

await metDatabase(async (db) => {
  const toegepast = await migreer(db);
  console.log(toegepast.length > 0 ? 'Toegepast: ' + toegepast.join(', ') : 'Database is bij.');
});
