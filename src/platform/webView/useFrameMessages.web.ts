import { useEffect, type RefObject } from 'react';
import { WEB_VIEW_BRIDGE_KEY } from './webViewHtml';

export interface FrameMessageHandlers {
  /** A text the page sent. */
  onText(data: string): void;
  /** A page of ours asks to follow a link; true lets the frame go there. */
  onLinkRequest(url: string): boolean;
}

/** Takes messages from this frame's window only. */
export function useFrameMessages(frameRef: RefObject<HTMLIFrameElement | null>, handlers: FrameMessageHandlers): void {
  const { onText, onLinkRequest } = handlers;
  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      const own = frameRef.current?.contentWindow;
      if (!own || event.source !== own) return;
      const data: unknown = event.data;
      if (typeof data === 'string') {
        onText(data);
        return;
      }
      if (data && typeof data === 'object' && (data as Record<string, unknown>)[WEB_VIEW_BRIDGE_KEY] === 'request') {
        const url = String((data as Record<string, unknown>).url ?? '');
        if (onLinkRequest(url)) own.postMessage({ [WEB_VIEW_BRIDGE_KEY]: 'navigate', url }, '*');
      }
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, [frameRef, onText, onLinkRequest]);
}
