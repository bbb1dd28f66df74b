// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  buildAttachmentPdfPageUrl,
  resolveAttachmentOpenDecision,
  resolveImagePreview,
  toPlainPath,
} from './attachmentPreviewRules';
import type { FileOpenRequest } from './runtimeAttachmentItems';

/**
 * The trailing space and upper-case extension are deliberate input: every ink-layer case built on
 * this request also needs the name to be recognised as a PDF, or it would fall back to a plain
 * open or download.
 */
const PDF: FileOpenRequest = { name: 'plan.PDF ', browserStyle: 'inkLayer' };

describe('how a pressed file opens', () => {
  // ' f1 ' trims to 'f1' and keeps the ink layer on, while '  ' trims to an empty id and turns it
  // off, so the same local PDF gives 'openLocal'.
  it.each([
    ['a local ink-layer PDF of a saved form', { ...PDF, localUri: 'file:///a.pdf' }, ' f1 ', 'uploadAndAnnotate'],
    ['a local ink-layer PDF of a form not saved yet', { ...PDF, localUri: 'file:///a.pdf' }, '  ', 'openLocal'],
    ['a stored ink-layer PDF', { ...PDF, md5: 'm1' }, 'f1', 'annotate'],
    ['a stored workbook of an ink-layer field', { ...PDF, name: 'a.xlsx', md5: 'm1' }, 'f1', 'download'],
    ['a stored PDF of a plain field', { name: 'a.pdf', md5: 'm1' }, 'f1', 'download'],
    ['a local copy wins over the stored one', { name: 'a.png', md5: 'm1', localUri: 'blob:x' }, 'f1', 'openLocal'],
    ['blank addresses leave nothing to open', { name: 'a.png', md5: ' ', localUri: '' }, 'f1', 'unavailable'],
  ])('%s', (_case, request: FileOpenRequest, formId, mode) => {
    expect(resolveAttachmentOpenDecision(request, formId).mode).toBe(mode);
  });
});

describe('image preview', () => {
  // Index 5 lies outside two images, so the place of 'b' is looked up and gives 1; 'z' is not
  // found, and its -1 is raised to 0.
  it.each([
    ['the given index when it is in range', { uri: 'b', images: ['a', 'b', 'c'], initialIndex: 2 }, 2],
    ['the place of the pressed image otherwise', { uri: 'b', images: ['a', 'b'], initialIndex: 5 }, 1],
    ['the first for an image not among them', { uri: 'z', images: ['a', 'b'], initialIndex: -1 }, 0],
  ])('%s', (_case, request, index) => {
    expect(resolveImagePreview(request)).toEqual({ images: request.images, index });
  });

  it('shows the pressed image alone when the list is empty, and reads file addresses as paths', () => {
    expect(resolveImagePreview({ uri: 'x', images: [], initialIndex: 0 })).toEqual({ images: ['x'], index: 0 });
    expect(toPlainPath('file:///data/a%20b.pdf')).toBe('/data/a b.pdf');
    // '%.p' is no valid escape, so decoding throws and the rest of the address comes back
    // undecoded.
    expect(toPlainPath('file:///data/100%.pdf')).toBe('/data/100%.pdf');
    expect(toPlainPath('/data/a%20b.pdf')).toBe('/data/a%20b.pdf');
  });
});

describe('PDF annotation page', () => {
  it('names the user by user name, real name, then sign-in name, and takes the running token when the session has none', () => {
    // The token of one space counts as absent, which lets the runtime token through; the user has
    // no user_name, so real_name is next.
    const context = {
      config: { baseUrl: 'https://s.example/', projectId: 'p1' } as never,
      currentUser: { id: 7, real_name: 'Real' } as never,
      session: { username: 'login', token: ' ' } as never,
      language: 'en' as const,
      formId: ' f1 ',
      runtimeToken: 'tok',
    };
    const url = new URL(
      buildAttachmentPdfPageUrl('https://s.example/files/m1.pdf?x=1', 'm1', { ...PDF, fieldId: 'att' }, context),
    );
    // The tag is the md5, field id, project id and trimmed form id run together. With no
    // annotation permission on the request both flags are false, which gives mode 'view'.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      user_name: 'Real',
      user_id: '7',
      mode: 'view',
      file: '/files/m1.pdf',
      tag: 'm1attp1f1',
      token: 'tok',
    });
    // With no current user both profile names are missing, and the session's sign-in name is what
    // remains.
    const bySignIn = new URL(buildAttachmentPdfPageUrl('', 'm1', PDF, { ...context, currentUser: null }));
    expect(bySignIn.searchParams.get('user_name')).toBe('login');
  });
});
