// The platform's PDF view page, as far as the demo needs it: it shows the stored PDF that its
// query names to the user its token belongs to. Drawn here without scripts, since the client
// shows pages of its own server in a frame that runs none with its origin.
import { type Route, type RouteContext, type RouteResponse } from '../router';
import { findSignedInUser } from './auth';
import { getStoredFile } from './files';

export const PDF_LINK_LAYER_PATH = '/public_pdf_linklayer/index.html';

// Only a file of this server's store is shown: the query must not point the page anywhere else.
const STORE_PATH = /^\/file_store\/([0-9a-f]{32})(?:\.[a-z0-9]+)?$/;

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

function htmlPage(status: number, english: boolean, body: string): RouteResponse {
  const html = `<!doctype html>
<html lang="${english ? 'en' : 'zh-Hans'}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>PDF</title>
<style>
  html, body { margin: 0; height: 100%; font-family: sans-serif; }
  body { display: flex; flex-direction: column; }
  header { padding: 8px 12px; font-size: 14px; color: #333; border-bottom: 1px solid #ddd; }
  main { flex: 1; display: flex; }
  object { flex: 1; border: 0; }
  .note { padding: 24px 12px; color: #666; }
</style></head>
<body>${body}</body></html>`;
  return {
    status,
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'referrer-policy': 'no-referrer',
    },
    body: html,
  };
}

function handlePage(ctx: RouteContext): RouteResponse {
  const english = (ctx.query.get('lang') ?? '').toLowerCase().startsWith('en');
  const user = findSignedInUser(ctx);
  if (!user) {
    const text = english ? 'Your sign-in has expired' : '登录已过期，请重新登录';
    return htmlPage(401, english, `<p class="note" id="pdf-linklayer-error">${escapeHtml(text)}</p>`);
  }
  const file = ctx.query.get('file') ?? '';
  const md5 = ctx.query.get('md5') ?? '';
  const match = STORE_PATH.exec(file);
  const stored = match && match[1] === md5 ? getStoredFile(ctx.state, md5) : undefined;
  if (!stored || stored.type !== 'application/pdf') {
    const text = english ? 'The file does not exist' : '文件不存在';
    return htmlPage(404, english, `<p class="note" id="pdf-linklayer-error">${escapeHtml(text)}</p>`);
  }
  const userName = ctx.query.get('user_name') || user.user.user_name;
  const mode = ctx.query.get('mode') === 'edit' ? (english ? 'Annotating' : '批注') : english ? 'Viewing' : '查看';
  const address = escapeHtml(file);
  const name = escapeHtml(stored.name);
  return htmlPage(
    200,
    english,
    `<header><span id="pdf-linklayer-file">${name}</span> · <span id="pdf-linklayer-mode">${mode}</span> · <span id="pdf-linklayer-user">${escapeHtml(userName)}</span></header>
<main><object id="pdf-linklayer-document" data="${address}" type="application/pdf">
<p class="note"><a href="${address}">${name}</a></p></object></main>`,
  );
}

export const pdfLinkLayerRoutes: Route[] = [{ method: 'GET', path: PDF_LINK_LAYER_PATH, handle: handlePage }];
