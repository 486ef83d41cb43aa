/**
 * The contract fake of the service's REST API. In unit tests it runs in process:
 *
 *   const fake = createFakeApi();
 *   client.defaults.adapter = fake.adapter;
 *
 * For the demo and the browser tests, `startFakeServer` (./server) serves it over HTTP.
 */
export { createAxiosAdapter } from './adapter';
export { createFakeApi, type FakeApi, type FakeApiOptions } from './app';
export type { SeedDocument, SeedResult } from './builders';
export type { ResetOptions, Scenario } from './control';
export type { FaultSpec, LoggedRequest } from './faults';
export { SCALE, SEED, SEED_PASSWORD } from './seed';
export { totpCode } from './security';
