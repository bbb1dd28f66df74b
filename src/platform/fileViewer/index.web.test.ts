/*
 * Checks how the web viewer chooses between showing a file in a tab and saving it through a
 * download link. Tabs, object URLs and link clicks are replaced by recorders that are reset before
 * each test, and the stored file is a stub that returns the same bytes for any path. A test
 * prepares a target, looks at what happened at once, then calls show or cancel and reads the
 * records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFileSystem, type FileSystemLayer } from '../fileSystem';
import { openFileInViewer, prepareFileViewer } from './index.web';

interface FakeTab {
  opener: unknown;
  closed: boolean;
  location: { href: string };
  close: () => void;
}

let tabs: FakeTab[];
let opened: unknown[][];
let clicked: { href: string; download: string }[];
let blobTypes: Map<string, string>;

function fakeTab(): FakeTab {
  const tab: FakeTab = {
    opener: window,
    closed: false,
    location: { href: 'about:blank' },
    close: () => {
      tab.closed = true;
    },
  };
  return tab;
}

beforeEach(() => {
  tabs = [];
  opened = [];
  clicked = [];
  blobTypes = new Map();
  vi.spyOn(window, 'open').mockImplementation((...args: unknown[]) => {
    opened.push(args);
    const tab = fakeTab();
    tabs.push(tab);
    return tab as unknown as Window;
  });
  // Numbered URLs keep blobs apart, and the type noted for each lets a test find it again from a
  // tab's address.
  let next = 0;
  URL.createObjectURL = vi.fn((blob: Blob) => {
    const url = `blob:http://127.0.0.1/${(next += 1)}`;
    blobTypes.set(url, blob.type);
    return url;
  });
  URL.revokeObjectURL = vi.fn();
  // Clicks are recorded instead of followed, with the address and file name the link has at that
  // moment.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download });
  });
  // Reading base64 is the one call the viewer makes on the file system, so the stub has nothing
  // else.
  setFileSystem({ readFileAsBase64: async () => btoa('stored bytes') } as unknown as FileSystemLayer);
});

afterEach(() => {
  setFileSystem(null);
  vi.restoreAllMocks();
});

describe('opening a stored file in the browser', () => {
  it('opens the tab within the press and points it at the file once it is there, typed by the record', async () => {
    // A name without an extension: the stored record's type decides.
    const target = prepareFileViewer('整改报告', 'application/pdf');
    // before anything was awaited, as the press's own task
    expect(opened).toEqual([['', '_blank']]);
    expect(tabs[0].opener).toBeNull();
    expect(tabs[0].location.href).toBe('about:blank');
    await target.show('/caches/vesk_user_cache/u/file/fc8c.pdf');
    expect(blobTypes.get(tabs[0].location.href)).toBe('application/pdf');
    expect(clicked).toEqual([]);
  });

  // None of these types is on the viewer's list for tabs; with no type given, 'data.bin' falls
  // back to a generic one and is saved too.
  it.each([
    ['a Word file', '验收记录.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['an SVG, which could run script in this origin', 'plan.svg', 'image/svg+xml'],
    ['a page', 'report.html', 'text/html'],
    ['a file of unknown type', 'data.bin', undefined],
  ])('saves %s under its own name, without a blank tab', async (_name, fileName, type) => {
    const target = prepareFileViewer(fileName, type);
    // Checked before show, since a tab would already have been opened while preparing.
    expect(opened).toEqual([]);
    await target.show('/caches/file/1a0b4c06.bin');
    expect(clicked).toEqual([{ href: expect.stringMatching(/^blob:/), download: fileName }]);
    // The link is added to the page only for the click and must be gone afterwards.
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
  });

  it('saves the file under its name when the browser refused the tab as a pop-up', async () => {
    // window.open returns null when a pop-up is blocked.
    vi.mocked(window.open).mockReturnValue(null);
    const target = prepareFileViewer('现场.jpg', 'image/jpeg');
    await target.show('/caches/file/a.jpg');
    expect(clicked).toEqual([{ href: expect.stringMatching(/^blob:/), download: '现场.jpg' }]);
    // after a wait outside a press too
    await openFileInViewer('/caches/file/b.pdf', '报告.pdf');
    expect(clicked.map((c) => c.download)).toEqual(['现场.jpg', '报告.pdf']);
  });

  it('closes the tab when nothing will be shown, and fails when the user closed it first', async () => {
    // Tabs are numbered in the order of preparing: 0 is cancelled, 1 is closed by the user, 2 is
    // shown.
    prepareFileViewer('a.pdf').cancel();
    expect(tabs[0].closed).toBe(true);

    const target = prepareFileViewer('b.pdf');
    tabs[1].close();
    await expect(target.show('/caches/file/b.pdf')).rejects.toThrow();
    // shown once, a later cancel leaves the tab alone
    const shown = prepareFileViewer('c.pdf');
    await shown.show('/caches/file/c.pdf');
    shown.cancel();
    expect(tabs[2].closed).toBe(false);
  });
});
