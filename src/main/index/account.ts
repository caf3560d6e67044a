// This computer's device account: its key, the signed client of the web service and the app session, all on
// the shell's secure storage.
import { hostname } from 'node:os';
import { join } from 'node:path';
import { APP_SESSIE_BESTAND, maakAppSessie } from '../account/appsessie';
import { maakAccountClient, STANDAARD_SERVER } from '../account/client';
import { eigenIdentiteit, TOESTEL_BESTAND } from '../account/identiteit';
import { veiligeOpslag } from '../account/slot';
import { SERVER } from './schakelaars';
import type { Basis } from './types';

export function maakAccount(basis: Basis) {
  const { schil, versie, platform } = basis.opties;
  const log = (tekst: string) => basis.logboek.schrijf(tekst);
  const slot = veiligeOpslag(schil);
  // The address is a build setting; only a development build takes another from its environment.
  const server = basis.testOmgeving(SERVER) || basis.opties.server || STANDAARD_SERVER;
  // The one identity of the process: the device calls and the relay link sign with the same key.
  const identiteit = eigenIdentiteit(join(basis.dataMap, TOESTEL_BESTAND), slot, log);
  const client = maakAccountClient({
    server,
    identiteit,
    naam: hostname(),
    versie,
    platform,
    fetch: basis.opties.fetch,
  });
  const app = maakAppSessie({
    pad: join(basis.dataMap, APP_SESSIE_BESTAND),
    slot,
    server,
    client,
    log,
    fetch: basis.opties.fetch,
  });
  return { client, app, identiteit };
}
