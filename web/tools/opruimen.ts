// One pass of the retention clean-up by hand; the relay runs the same pass every day.
import { ruimOp } from '../src/server/opruimen';
import { metDatabase } from './database';

await metDatabase(async (db) => {
  for (const [stap, aantal] of Object.entries(await ruimOp(db))) console.log(`${stap}: ${aantal}`);
});
