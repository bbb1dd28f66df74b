import { translateCurrent } from '../i18n';
import { buildRequest } from './buildRequest';
import { buildCacheKey } from './cacheKey';
import { getCachedAnswerText } from './cachedAnswerText';
import { showError } from './feedbackBus';
import type { NetServiceCacheStrategy, NetServiceRequestOptions, NetServiceResult } from './netTypes';
import { checkRawAnswer, fetchRawAnswer, isStaleSessionFailure, type CheckedAnswer } from './performRequest';
import { getErrorMessage, RequestError } from './requestError';
import { readNetRuntime } from './netRuntime';
import { deferCachedResponseWrite, readCachedResponse } from './responseCache';

export type NetServiceReport<T = unknown> = (result: NetServiceResult<T>) => void;

const KNOWN_STRATEGIES: readonly NetServiceCacheStrategy[] = [
  'cacheOnly',
  'cacheAndNetwork',
  'networkWithCache',
  'networkOnly',
];

/** The strategy a request runs under: absent means the default, an unknown text "networkOnly". */
export function resolveCacheStrategy(strategy: unknown): NetServiceCacheStrategy {
  if (strategy === undefined || strategy === null) return 'cacheAndNetwork';
  return KNOWN_STRATEGIES.includes(strategy as NetServiceCacheStrategy)
    ? (strategy as NetServiceCacheStrategy)
    : 'networkOnly';
}

/** A stored JSON null (or false, 0, "") is not a cached answer. */
function isCachedAnswer(value: unknown): boolean {
  return value !== null && value !== undefined && value !== false && value !== 0 && value !== '';
}

function fallbackMessage(options: NetServiceRequestOptions): string {
  return options.errorMessage && options.errorMessage.trim() !== ''
    ? options.errorMessage
    : translateCurrent('requestFailed');
}

function toError(failure: unknown, options: NetServiceRequestOptions): Error {
  if (failure instanceof Error) return failure;
  return new RequestError(fallbackMessage(options), { cause: failure });
}

function reportFailure(failure: unknown, options: NetServiceRequestOptions, report: NetServiceReport): void {
  const error = toError(failure, options);
  // A 401 meant for a session that has ended since is no news to whoever is signed in now.
  if (options.showErrorToast !== false && !isStaleSessionFailure(error)) {
    showError(getErrorMessage(error, fallbackMessage(options)));
  }
  report({ data: null, isFromCache: false, error });
}

/**
 * Runs one request under its cache strategy and reports each answer: a cached one first where
 * the strategy reads the cache, then the network's. Request failures come as a report with
 * `error`; the promise rejects only when the request cannot be built.
 */
export async function netServiceRequest<T = unknown>(
  options: NetServiceRequestOptions,
  report: NetServiceReport<T>,
): Promise<void> {
  const request = await buildRequest(options);
  const key = buildCacheKey(request);
  const namespaceAtBuild = readNetRuntime().userNamespace;
  const strategy = resolveCacheStrategy(options.strategy);
  const emit = report as NetServiceReport;

  if (strategy === 'cacheOnly') {
    const cached = await readCachedResponse(key);
    emit({ data: isCachedAnswer(cached) ? cached : null, isFromCache: true });
    return;
  }

  // The request goes out while the cache is read; its answer is looked at only after the
  // cached report, so the order of reports stays as before.
  const sent = fetchRawAnswer(request);
  let reportedCached = false;
  if (strategy === 'cacheAndNetwork') {
    const cached = await readCachedResponse(key);
    if (isCachedAnswer(cached)) {
      emit({ data: cached, isFromCache: true });
      reportedCached = true;
    }
  }

  let checked: CheckedAnswer;
  try {
    checked = await checkRawAnswer(options, request, await sent);
  } catch (failure) {
    // After a cached answer the user already sees data: no second report, no toast.
    if (!reportedCached) reportFailure(failure, options, emit);
    return;
  }
  // An answer that comes back after another user signed in must not land in that user's database.
  const sameUser = readNetRuntime().userNamespace === namespaceAtBuild;
  if (strategy !== 'networkOnly' && sameUser) {
    // Stored off the caller's path, from the text it was parsed from: parsed once, re-encoded only
    // when it holds a field the cache must not keep.
    deferCachedResponseWrite(key, getCachedAnswerText(checked.answer, checked.text));
  }
  emit({ data: checked.answer, isFromCache: false });
}

/** The last report of a request; rejects with its error when that report carries one. */
export async function requestOnce<T = unknown>(options: NetServiceRequestOptions): Promise<NetServiceResult<T>> {
  let last: NetServiceResult<T> = { data: null, isFromCache: false };
  await netServiceRequest<T>(options, (result) => {
    last = result;
  });
  if (last.error) throw last.error;
  return last;
}
