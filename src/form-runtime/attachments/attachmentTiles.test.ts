// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { buildAttachmentFileOpenRequest, buildAttachmentImageTiles, getAttachmentTileSize } from './attachmentTiles';
import type { RuntimeAttachmentItem } from './runtimeAttachmentItems';

/**
 * The second item has no previewUri and so gets no image tile; that makes k3 the image at index 1
 * although it stands at index 2 in this list.
 */
const ITEMS: RuntimeAttachmentItem[] = [
  { key: 'k1', md5: 'm1', name: 'a.png', previewUri: 'https://s/a' },
  { key: 'k2', md5: 'm2', name: 'b.pdf' },
  { key: 'k3', localId: 'l3', localUri: 'blob:c', name: 'c.jpg', previewUri: 'blob:c' },
];

describe('attachment tiles', () => {
  it('opens the viewer at the place among the images only, and offers removal only while editable', () => {
    const press = vi.fn();
    const remove = vi.fn();
    const tiles = buildAttachmentImageTiles(ITEMS, press, remove);
    expect(tiles.map((tile) => tile.key)).toEqual(['k1', 'k3']);
    // Pressing the second tile must hand over the filtered list and the index within it, or the
    // viewer would open on a wrong image.
    tiles[1].press();
    expect(press).toHaveBeenCalledWith({
      localId: 'l3',
      uri: 'blob:c',
      name: 'c.jpg',
      images: ['https://s/a', 'blob:c'],
      initialIndex: 1,
    });
    tiles[0].remove?.();
    expect(remove).toHaveBeenCalledWith('k1');
    expect(buildAttachmentImageTiles(ITEMS, press, undefined)[0].remove).toBeUndefined();
    // (372 - 32) / 5 is 68; a width of 10 would give -4.4 and is held at 0.
    expect([getAttachmentTileSize(372), getAttachmentTileSize(10)]).toEqual([68, 0]);
  });

  it("a file row opens with its field's viewer settings, and an item with no address opens nothing", () => {
    const node = { id: 'att', fileBrowserStyle: 'inkLayer', pdfAnnotationPerm: { annotatable: true } } as const;
    // toEqual ignores undefined properties, so a setting the node lacks would not fail this
    // comparison.
    expect(buildAttachmentFileOpenRequest(ITEMS[1], node as never)).toEqual({
      md5: 'm2',
      name: 'b.pdf',
      browserStyle: 'inkLayer',
      fieldId: 'att',
      pdfAnnotationPerm: { annotatable: true },
    });
    // Neither md5 nor localUri is present here, and a name alone cannot be opened.
    expect(buildAttachmentFileOpenRequest({ key: 'k', name: 'x' }, node as never)).toBeNull();
  });
});
