// Preparing inline HTML for the browser's frame: the page's base address, a script policy for
// pages that are not ours, and the message bridge for pages that are.

/** Marks the frame-to-page and page-to-frame control records apart from the page's own texts. */
export const WEB_VIEW_BRIDGE_KEY = '__veskWebView';

// No script, plugin, nested frame or form may work in HTML that the client did not write.
const UNTRUSTED_CONTENT_POLICY = "script-src 'none'; object-src 'none'; frame-src 'none'; form-action 'none'";

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

// Runs first in a page of our own: gives it the phone's posting API, runs scripts and
// navigations that the frame's owner sends, and asks the owner before following a link.
const BRIDGE_SCRIPT = `(function () {
  var key = ${JSON.stringify(WEB_VIEW_BRIDGE_KEY)};
  var owner = window.parent;
  window.ReactNativeWebView = {
    postMessage: function (data) { owner.postMessage(String(data), '*'); }
  };
  window.addEventListener('message', function (event) {
    if (event.source !== owner) return;
    var data = event.data;
    if (data && typeof data === 'object' && data[key]) {
      event.stopImmediatePropagation();
      if (data[key] === 'inject') { try { (0, eval)(String(data.script)); } catch (error) { console.error(error); } }
      else if (data[key] === 'navigate') { window.location.href = String(data.url); }
      return;
    }
    if (typeof data === 'string') document.dispatchEvent(new MessageEvent('message', { data: data }));
  }, true);
  document.addEventListener('click', function (event) {
    var target = event.target;
    var link = target && target.closest ? target.closest('a[href], area[href]') : null;
    if (!link || event.defaultPrevented) return;
    var href = link.getAttribute('href') || '';
    if (href.charAt(0) === '#') return;
    event.preventDefault();
    var message = {};
    message[key] = 'request';
    message.url = link.href;
    owner.postMessage(message, '*');
  }, true);
})();`;

/** Puts a snippet at the start of the document's head, creating the head where there is none. */
export function insertIntoHead(html: string, snippet: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + snippet + html.slice(at);
  }
  const root = /<html(\s[^>]*)?>/i.exec(html);
  if (root) {
    const at = root.index + root[0].length;
    return `${html.slice(0, at)}<head>${snippet}</head>${html.slice(at)}`;
  }
  // Before the content, but after a document type so the page keeps its standards mode.
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + snippet + html.slice(at);
}

export interface InlineHtmlOptions {
  baseUrl?: string;
  /** A page of our own with scripts on: gets the message bridge. */
  scripted: boolean;
}

/** The text that goes into the frame for an inline HTML source. */
export function prepareInlineHtml(html: string, options: InlineHtmlOptions): string {
  let head = '';
  if (!options.scripted) {
    head += `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(UNTRUSTED_CONTENT_POLICY)}">`;
  }
  const baseUrl = options.baseUrl?.trim();
  if (baseUrl && baseUrl !== 'about:blank') head += `<base href="${escapeAttribute(baseUrl)}">`;
  if (options.scripted) head += `<script>${BRIDGE_SCRIPT.replace(/<\//g, '<\\/')}</script>`;
  return head ? insertIntoHead(html, head) : html;
}
