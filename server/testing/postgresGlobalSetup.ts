import { findPostgresBin, startPostgresCluster, type PostgresCluster } from '../../testing/postgresCluster';

declare global {
  var karovPostgresCluster: PostgresCluster | undefined;
}

/** One throwaway cluster for the whole run of the PostgreSQL project; each test service gets a database on it. */
export default async function startTestCluster(): Promise<void> {
  const bin = findPostgresBin();
  if (!bin) {
    if (process.env.KAROV_REQUIRE_POSTGRES === '1') {
      throw new Error(
        'KAROV_REQUIRE_POSTGRES=1 but PostgreSQL is not installed (apt-get install postgresql)',
      );
    }
    process.stderr.write(
      '\nserver-postgres: skipped, PostgreSQL not found (apt-get install postgresql, or set KAROV_PG_BIN)\n',
    );
    return;
  }
  globalThis.karovPostgresCluster = await startPostgresCluster(bin);
  process.env.KAROV_TEST_POSTGRES_URL = globalThis.karovPostgresCluster.url;
}
