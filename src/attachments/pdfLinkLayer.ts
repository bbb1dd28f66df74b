// The address of the server's PDF view and annotation page for one stored PDF.
import { redactUrl } from '../lib/redact';

export interface PdfLinkLayerUrlParams {
  baseUrl: string;
  annotatable: boolean;
  /** Taken so callers pass the whole permission; the page's mode depends on `annotatable` only. */
  annotationsVisible: boolean;
  userName: string;
  userId: string | number;
  fileAddress: string;
  md5: string;
  fieldId: string;
  projectId: string | number;
  formId: string | number;
  token: string;
  lang: string;
}

const WITH_HOST = /^(?:[A-Za-z][A-Za-z0-9+.-]*:)?\/\/[^/?#]*/;

/** The path part of a download address, "/" when it has none. */
export function extractPdfFileAddress(downloadUrl: string): string {
  const url = downloadUrl.trim();
  const host = WITH_HOST.exec(url);
  if (host) {
    const rest = url.slice(host[0].length);
    const cut = rest.search(/[?#]/);
    const path = cut < 0 ? rest : rest.slice(0, cut);
    return path === '' ? '/' : path;
  }
  const cut = url.search(/[?#]/);
  const path = cut < 0 ? url : url.slice(0, cut);
  if (path === '') return '/';
  return path.startsWith('/') ? path : `/${path}`;
}

/** The page URL; it carries the access token, so log it only through `getPdfLinkLayerUrlForLog`. */
export function getPdfLinkLayerUrl(params: PdfLinkLayerUrlParams): string {
  const pairs: [string, string][] = [
    ['mode', params.annotatable ? 'edit' : 'view'],
    ['user_name', params.userName],
    ['user_id', String(params.userId)],
    ['can_annotate', params.annotatable ? 'true' : 'false'],
    ['file', params.fileAddress],
    ['md5', params.md5],
    ['tag', `${params.md5}${params.fieldId}${params.projectId}${params.formId}`],
    ['token', params.token],
    ['lang', params.lang],
  ];
  const query = pairs.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');
  return `${params.baseUrl.replace(/\/+$/, '')}/public_pdf_linklayer/index.html?${query}`;
}

/** The page URL as a log line may show it: without the token. */
export function getPdfLinkLayerUrlForLog(url: string): string {
  return redactUrl(url);
}
