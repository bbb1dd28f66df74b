// The platform's image view: a stored image at a given width, asked without the token (as the
// lists and logs do). The demo's own images are drawn per md5 (see demoPictures).
import type { Route, RouteContext, RouteResponse } from '../router';
import { drawSignature, drawSitePhoto } from '../demoPictures';
import { getStoredFile } from './files';

const SIZE_LIMIT = 2000;

function handleImageView(ctx: RouteContext): RouteResponse {
  const md5 = ctx.query.get('file_md5') ?? '';
  const file = getStoredFile(ctx.state, md5);
  if (!file) return { status: 404, headers: { 'content-type': 'text/plain' }, body: 'not found' };
  const width = Math.min(SIZE_LIMIT, Math.max(1, Number(ctx.query.get('width')) || 200));
  // An uploaded image is itself; the demo's own files are drawn at the width asked for.
  // (Bytes too few to be a picture, as some tests upload, are drawn as well.)
  if (file.type.startsWith('image/') && !file.seeded && file.bytes.length > 100) {
    return { status: 200, headers: { 'content-type': file.type }, body: file.bytes };
  }
  return {
    status: 200,
    headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' },
    body: file.name === 'signature.png' ? drawSignature(md5, width) : drawSitePhoto(md5, width),
  };
}

export const imageViewRoutes: Route[] = [
  { method: 'GET', path: '/platform/v1/papi/web_file/image_view/', handle: handleImageView },
];
