// The platform's image view: a stored image at a given width, asked without the token (as the
// lists and logs do). The demo's own images are drawn per md5, so that screenshots tell them apart.
import type { Route, RouteContext, RouteResponse } from '../router';
import { getStoredFile } from './files';

const SIZE_LIMIT = 2000;

function hue(md5: string): number {
  return parseInt(md5.slice(0, 6), 16) % 360;
}

function drawnImage(md5: string, width: number, isSignature: boolean): string {
  const h = hue(md5);
  const body = isSignature
    ? `<rect width="300" height="100" fill="#fff"/><path d="M20 70 C60 10 90 90 130 45 S200 20 230 65 S270 40 285 50" stroke="#1d2129" stroke-width="5" fill="none" stroke-linecap="round"/>`
    : `<rect width="300" height="300" fill="hsl(${h},55%,72%)"/><circle cx="210" cy="90" r="38" fill="hsl(${h},70%,88%)"/><path d="M0 300 L110 150 L180 240 L230 190 L300 270 L300 300 Z" fill="hsl(${h},45%,42%)"/>`;
  const viewBox = isSignature ? '0 0 300 100' : '0 0 300 300';
  const height = isSignature ? Math.round(width / 3) : width;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

function handleImageView(ctx: RouteContext): RouteResponse {
  const md5 = ctx.query.get('file_md5') ?? '';
  const file = getStoredFile(ctx.state, md5);
  if (!file) return { status: 404, headers: { 'content-type': 'text/plain' }, body: 'not found' };
  const width = Math.min(SIZE_LIMIT, Math.max(1, Number(ctx.query.get('width')) || 200));
  // An uploaded image is itself; the demo's placeholder files are drawn.
  if (file.type.startsWith('image/') && file.bytes.length > 100) {
    return { status: 200, headers: { 'content-type': file.type }, body: file.bytes };
  }
  return {
    status: 200,
    headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' },
    body: drawnImage(md5, width, file.name === 'signature.png'),
  };
}

export const imageViewRoutes: Route[] = [
  { method: 'GET', path: '/platform/v1/papi/web_file/image_view/', handle: handleImageView },
];
