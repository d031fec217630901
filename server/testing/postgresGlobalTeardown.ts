/*
 * Stops the cluster that the global setup left on globalThis.
 */
import './postgresGlobalSetup';

export default async function stopTestCluster(): Promise<void> {
  // Undefined when setup found no PostgreSQL, so nothing is stopped.
  await globalThis.karovPostgresCluster?.stop();
  globalThis.karovPostgresCluster = undefined;
}
