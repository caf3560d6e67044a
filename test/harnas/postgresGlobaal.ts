// Vitest global setup of the web tests: one PostgreSQL server for the whole run, the one named by
// DATABASE_URL or a throw-away cluster.
import type { TestProject } from 'vitest/node';
import { startCluster } from './postgres';

export default async function setup(project: TestProject) {
  const url = process.env.DATABASE_URL;
  if (url) {
    project.provide('postgres', { url });
    return;
  }
  const cluster = await startCluster();
  const { stop, ...verbinding } = cluster;
  project.provide('postgres', verbinding);
  return () => stop();
}
