/*
 * Renders AppWebView into a test DOM and checks the iframe that results: its address or inline
 * HTML, its sandbox, the load callback and the console lines. Each test replaces console.info with
 * a spy, which is restored afterwards so that no calls carry over.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppWebView } from './AppWebView';

afterEach(() => vi.restoreAllMocks());

/**
 * Throws when there is no frame, so a test stops with a clear message. The last test expects none
 * and queries the container itself.
 */
function frameOf(container: HTMLElement): HTMLIFrameElement {
  const frame = container.querySelector('iframe');
  if (!frame) throw new Error('no frame');
  return frame;
}

describe('AppWebView', () => {
  it('loads the URL with the language and logs each load without the token', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const onLoadStart = vi.fn();
    const { container } = render(<AppWebView url="https://srv.test/page?token=s3cret&x=1" onLoadStart={onLoadStart} />);
    const src = new URL(frameOf(container).getAttribute('src') ?? '');
    // The given URL has no lang, so zh_CN must come from the component. The token stays in the
    // address that is loaded; only the log lines drop it.
    expect([src.searchParams.get('lang'), src.searchParams.get('token')]).toEqual(['zh_CN', 's3cret']);
    const lines = info.mock.calls.map((call) => String(call[0]));
    // With the token gone, x=1 comes first in the query; a prefix match leaves room for the added
    // language.
    expect(lines.some((line) => line.startsWith('[WebView] request https://srv.test/page?x=1'))).toBe(true);
    expect(lines.some((line) => line.startsWith('[WebView] loadStart https://srv.test/page?x=1'))).toBe(true);
    expect(lines.join('\n')).not.toContain('s3cret');
    expect(onLoadStart).toHaveBeenCalledTimes(1);
  });

  it('keeps the URL as given without the language parameter', () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const { container } = render(<AppWebView url="https://srv.test/p?lang=vi" appendLangParam={false} />);
    expect(frameOf(container).getAttribute('src')).toBe('https://srv.test/p?lang=vi');
  });

  it('shows the HTML when given both HTML and a URL, even empty HTML', () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    // The empty string is falsy, so a plain truth test on html would fall back to the URL. For
    // that case the missing src is the telling check, since any srcdoc contains an empty string.
    for (const html of ['<p id="x">hi</p>', '']) {
      const { container, unmount } = render(<AppWebView url="https://srv.test/p" html={html} />);
      const frame = frameOf(container);
      expect(frame.hasAttribute('src')).toBe(false);
      expect(frame.getAttribute('srcdoc')).toContain(html);
      expect(frame.getAttribute('sandbox')).toBe('allow-same-origin'); // no scripts: not our page
      unmount();
    }
  });

  it('loads nothing when the caller refuses the request', () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const onLoadStart = vi.fn();
    const { container } = render(
      <AppWebView url="https://srv.test/p" onShouldStartLoadWithRequest={() => false} onLoadStart={onLoadStart} />,
    );
    // A refusal must leave no iframe at all, not one with an empty address.
    expect(container.querySelector('iframe')).toBeNull();
    expect(onLoadStart).not.toHaveBeenCalled();
  });
});
