// The frame's sandbox: what a page may do. Top navigation and pop-ups are never allowed.

/**
 * True unless the address is an http(s) page of another origin than the client's. Pages that
 * inherit the owner's origin (about:, javascript:) and our own blob: addresses count as ours.
 */
export function isClientOriginAddress(url: string, pageOrigin: string | null): boolean {
  let parsed: URL;
  try {
    parsed = pageOrigin ? new URL(url, pageOrigin) : new URL(url);
  } catch {
    return true;
  }
  if (parsed.protocol === 'blob:') return pageOrigin !== null && parsed.origin === pageOrigin;
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return parsed.protocol !== 'data:';
  return pageOrigin !== null && parsed.origin === pageOrigin;
}

export interface WebViewSandboxOptions {
  inline: boolean;
  scripted: boolean;
  domStorageEnabled: boolean;
  /** The address shares the client's origin (see `isClientOriginAddress`); URL sources only. */
  clientOrigin?: boolean;
}

export function getWebViewSandbox(options: WebViewSandboxOptions): string {
  if (options.inline) {
    // A page of ours runs scripts in an origin of its own; any other inline page runs none and
    // shares our origin only so that its links can be checked before they are followed.
    return options.scripted ? 'allow-scripts' : 'allow-same-origin';
  }
  const flags = ['allow-forms'];
  if (options.scripted) flags.push('allow-scripts');
  // Scripts and our own origin together could lift the sandbox and reach the client's storage.
  if (options.domStorageEnabled && !(options.scripted && options.clientOrigin)) flags.push('allow-same-origin');
  return flags.join(' ');
}
