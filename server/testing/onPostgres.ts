// The PostgreSQL run of the service's tests: each test service gets a fresh database on the run's cluster.
// Without a cluster every test of the run is reported as skipped rather than silently left out.
process.env.KAROV_TEST_BACKEND = 'postgres';

if (!process.env.KAROV_TEST_POSTGRES_URL) {
  globalThis.test = test.skip;
  globalThis.it = it.skip;
}
