// The network client: every server request except file uploads goes through here.
export * from './netTypes';
export { buildRequest, FORM_CONTENT_TYPE, JSON_CONTENT_TYPE, type BuiltNetRequest } from './buildRequest';
export { buildCacheKey } from './cacheKey';
export { appendQueryParams, encodeFormBody, encodeFormValue, encodeQueryValue } from './queryEncoding';
export { redactBody, redactBodyText, redactUrl, redactValue, REDACTED_FIELD_NAMES } from '../lib/redact';
export { readCachedResponse, writeCachedResponse } from './responseCache';
export {
  getUnparsedResponseText,
  isHtmlReplyText,
  isServerAnswerSuccess,
  isStaleSessionFailure,
  performRequest,
  readServerAnswerFields,
} from './performRequest';
export { netServiceRequest, requestOnce, resolveCacheStrategy, type NetServiceReport } from './netServiceRequest';
export * from './requestConventions';
export { getErrorMessage, isRequestError, RequestError, type RequestErrorDetails } from './requestError';
export { setUnauthorizedLogoutHandler, type UnauthorizedLogoutHandler } from './unauthorizedLogout';
export { useNetRequest, type NetRequestHolder, type NetRequestState } from './useNetRequest';
