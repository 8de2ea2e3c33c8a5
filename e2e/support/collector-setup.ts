// Starts the tests' collector for the whole run, and stops it after.
import { collectorPort, startCollectorServer } from "./collector-server.ts";

export default async function collectorSetup(): Promise<() => Promise<void>> {
  const server = await startCollectorServer(collectorPort(Number(process.env.E2E_PORT ?? 4311)));
  return () =>
    new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
}
