import { readFrameHref } from './frameAccess.web';
import type { PlatformWebViewRequest } from './types';

type ElementLike = { closest?: (selector: string) => ElementLike | null; href?: unknown; action?: unknown };

/** Asks whether a navigation may go ahead; true marks it as one that was asked for. */
export type FrameNavigationCheck = (url: string, navigationType: PlatformWebViewRequest['navigationType']) => boolean;

/** Checks links and forms of a page we can look into before the frame follows them. */
export function guardFrameDocument(doc: Document, frame: HTMLIFrameElement | null, allow: FrameNavigationCheck): void {
  const check = (url: string, navigationType: PlatformWebViewRequest['navigationType'], event: Event) => {
    if (!url || url.startsWith('javascript:')) {
      event.preventDefault();
      return;
    }
    const here = readFrameHref(frame);
    if (here && url.split('#')[0] === here.split('#')[0] && url.includes('#')) return; // same page
    if (!allow(url, navigationType)) event.preventDefault();
  };
  doc.addEventListener(
    'click',
    (event) => {
      const target = event.target as ElementLike | null;
      const link = target?.closest?.('a[href], area[href]');
      if (link && typeof link.href === 'string') check(link.href, 'click', event);
    },
    true,
  );
  doc.addEventListener(
    'submit',
    (event) => {
      const form = event.target as ElementLike | null;
      check(typeof form?.action === 'string' ? form.action : '', 'formsubmit', event);
    },
    true,
  );
}
