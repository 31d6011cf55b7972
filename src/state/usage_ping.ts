/*
 * Builds the repository from the preference store, the HTTP client and the endpoint, each read
 * through its own atom, so setting another value for one rebuilds it.
 */
import { atom } from 'jotai';
import { configuredUsagePingEndpoint, UsagePingRepository } from '../data/usage_ping_repository';
import { httpClientProvider, preferenceStoreProvider } from '../platform/platform_providers';

/** The build setting VITE_USAGE_PING_ENDPOINT; none means no ping is sent. */
export const usagePingEndpointProvider = atom<string | undefined>(configuredUsagePingEndpoint());
export const usagePingRepositoryProvider = atom(
  (get) =>
    new UsagePingRepository(get(preferenceStoreProvider), get(httpClientProvider), get(usagePingEndpointProvider)),
);
