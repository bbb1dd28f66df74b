const EXTENSION = /\.[A-Za-z0-9]+$/;

/** The file name of a photo from its address: the last segment without query, ".jpg" when it has no extension. */
export function deriveCameraFileName(uri: string): string {
  const text = typeof uri === 'string' ? uri : '';
  const cut = text.search(/[?#]/);
  const path = cut === -1 ? text : text.slice(0, cut);
  const name = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1).trim();
  if (name === '') return `camera-${Date.now()}.jpg`;
  return EXTENSION.test(name) ? name : `${name}.jpg`;
}
