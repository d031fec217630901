import { randomBytes } from 'node:crypto';

import pg from 'pg';

export const isOnPostgres = () => process.env.KAROV_TEST_BACKEND === 'postgres';

/** On the PostgreSQL run, the address of a new empty database on the run's cluster; else undefined. */
export async function freshTestDatabaseUrl(): Promise<string | undefined> {
  const clusterUrl = process.env.KAROV_TEST_POSTGRES_URL;
  if (!isOnPostgres() || !clusterUrl) return undefined;
  const name = `karov_test_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client(clusterUrl);
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(clusterUrl);
  url.pathname = `/${name}`;
  return url.toString();
}
