/*
 * Turns a caller's request options into complete ones by filling five fields from a named
 * convention. Each create function binds one name and passes it to `applyRequestConvention`, which
 * looks up the table's row, lets every value the caller gave win over it and carries the other
 * options through. Nothing is sent here. The result is a new object on each call, so a caller of
 * `useNetRequest`, whose `execute` depends on the identity of its options, has to hold on to it.
 */
import type { NetServiceCacheStrategy, NetServiceRequestOptions } from './netTypes';

export type BusinessApiConventionName = 'bootstrap' | 'query' | 'mutation' | 'auth' | 'syncPull' | 'syncPush';

/** The five fields a convention fixes unless the caller gives its own value. */
export interface BusinessApiConvention {
  method: string;
  strategy: NetServiceCacheStrategy;
  withAuth: boolean;
  withDeviceId: boolean;
  showErrorToast: boolean;
}

/**
 * The Record type demands a row for each name, so a new convention name does not compile until its
 * row is added.
 */
export const BUSINESS_API_CONVENTIONS: Readonly<Record<BusinessApiConventionName, Readonly<BusinessApiConvention>>> =
  Object.freeze({
    bootstrap: { method: 'GET', strategy: 'networkOnly', withAuth: false, withDeviceId: true, showErrorToast: true },
    query: { method: 'GET', strategy: 'cacheAndNetwork', withAuth: true, withDeviceId: true, showErrorToast: true },
    mutation: { method: 'POST', strategy: 'networkOnly', withAuth: true, withDeviceId: true, showErrorToast: true },
    auth: { method: 'POST', strategy: 'networkOnly', withAuth: false, withDeviceId: true, showErrorToast: true },
    syncPull: {
      method: 'GET',
      strategy: 'networkWithCache',
      withAuth: true,
      withDeviceId: true,
      showErrorToast: true,
    },
    syncPush: { method: 'POST', strategy: 'networkOnly', withAuth: true, withDeviceId: true, showErrorToast: true },
  });

/**
 * Derived from the interface, so a field added there becomes optional and nullable in the input
 * type as well.
 */
type ConventionField = keyof BusinessApiConvention;

/** What a caller hands a factory: the fixed fields may be left out or null to take the convention's. */
export type NetServiceRequestInput = Omit<NetServiceRequestOptions, ConventionField> & {
  [K in ConventionField]?: NetServiceRequestOptions[K] | null;
};

/**
 * Only null and undefined fall back. A false stays: a query given `withAuth: false` goes without
 * auth although its convention says true.
 */
function pick<T>(given: T | null | undefined, fallback: T): T {
  return given === null || given === undefined ? fallback : given;
}

export function applyRequestConvention(
  name: BusinessApiConventionName,
  options: NetServiceRequestInput,
): NetServiceRequestOptions {
  const convention = BUSINESS_API_CONVENTIONS[name];
  // The spread comes first so that the picked values overwrite it; placed last, a null `strategy`
  // from the caller would replace the convention's.
  return {
    ...options,
    method: pick(options.method, convention.method),
    strategy: pick(options.strategy, convention.strategy),
    withAuth: pick(options.withAuth, convention.withAuth),
    withDeviceId: pick(options.withDeviceId, convention.withDeviceId),
    showErrorToast: pick(options.showErrorToast, convention.showErrorToast),
    // A fresh record each time: callers may add headers without touching anyone else's.
    headers: { ...(options.headers ?? {}) },
  };
}

export const createBootstrapRequestOptions = (options: NetServiceRequestInput): NetServiceRequestOptions =>
  applyRequestConvention('bootstrap', options);
export const createQueryRequestOptions = (options: NetServiceRequestInput): NetServiceRequestOptions =>
  applyRequestConvention('query', options);
export const createMutationRequestOptions = (options: NetServiceRequestInput): NetServiceRequestOptions =>
  applyRequestConvention('mutation', options);
export const createAuthRequestOptions = (options: NetServiceRequestInput): NetServiceRequestOptions =>
  applyRequestConvention('auth', options);
export const createSyncPullRequestOptions = (options: NetServiceRequestInput): NetServiceRequestOptions =>
  applyRequestConvention('syncPull', options);
export const createSyncPushRequestOptions = (options: NetServiceRequestInput): NetServiceRequestOptions =>
  applyRequestConvention('syncPush', options);
