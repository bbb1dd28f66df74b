/*
 * Drives the comment screen through the DOM while the comment requests, the upload and the image
 * picker are replaced by fakes; the feedback bus is the real one and its items are collected as
 * toasts. Each test renders the page, lets the first list load settle, then acts through small
 * helpers that settle again after every step. The checks compare what reached the fakes with what
 * the user still sees in the input, the pending images and the thread. The fakes and the toast
 * list are shared by all tests, so they are put back to their defaults before each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContext } from '../session/appContext';
import { subscribeFeedback, type FeedbackItem } from '../net/feedbackBus';
import { buildTestAppContext } from '../../tests/support/formRuntimeForTests';
import { ThemeWrapper } from '../../tests/support/testThemeWrapper';
import { CommentScreen } from './CommentScreen';

/**
 * Vitest moves the vi.mock calls above the imports, so the fakes their factories use have to be
 * created in a hoisted block too.
 */
const fakes = vi.hoisted(() => ({
  list: vi.fn<(input: unknown) => Promise<unknown>>(),
  save: vi.fn<(input: unknown) => Promise<unknown>>(),
  saveWithFiles: vi.fn<(input: unknown) => Promise<unknown>>(),
  upload: vi.fn<(config: unknown, uri: string) => Promise<{ md5: string } | null>>(),
  pick: vi.fn<(options: unknown) => Promise<{ assets?: { uri?: string }[] }>>(),
}));
vi.mock('../attachments/commentRequests', () => ({
  requestListComments: fakes.list,
  requestSaveComment: fakes.save,
  requestSaveCommentWithFiles: fakes.saveWithFiles,
}));
vi.mock('../attachments/fileUpload', () => ({ uploadFile: fakes.upload }));
vi.mock('../host/imagePicker', () => ({ launchVeskImageLibrary: fakes.pick }));

const toasts: FeedbackItem[] = [];
let unsubscribe = () => undefined as unknown;
beforeEach(() => {
  // Emptied in place, because the constant array is shared by the subscription and the checks.
  toasts.length = 0;
  unsubscribe = subscribeFeedback((item) => toasts.push(item));
  for (const level of ['info', 'log', 'warn', 'error', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
  // The reset drops implementations and queued answers from the previous test, so it has to come
  // before the defaults below. Upload and pick get no default; a test that needs them sets its
  // own.
  for (const fake of Object.values(fakes)) fake.mockReset();
  fakes.list.mockResolvedValue({
    result: 0,
    data: [{ id: 'c1', content: '请补拍照片', author_name: '王工', time: 100 }],
  });
  fakes.save.mockResolvedValue({ result: 0 });
  fakes.saveWithFiles.mockResolvedValue({ result: 0 });
});
afterEach(() => {
  (unsubscribe as () => void)();
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Ten microtask turns inside act let chained promises and the renders they cause finish. Work
 * waiting for a timer is not covered.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/**
 * The signed-in user is 李工, while the loaded comment is by 王工, so the tests can tell an own reply
 * from the comment it answers.
 */
function renderPage() {
  render(
    <ThemeWrapper>
      <SafeAreaInsetsContext.Provider value={{ top: 0, right: 0, bottom: 0, left: 0 }}>
        <AppContext.Provider value={buildTestAppContext({ currentUser: { id: 1, real_name: '李工' } as never })}>
          <CommentScreen item={{ form_id: 'ZG-1', title: '整改单', f_fields: {} }} />
        </AppContext.Provider>
      </SafeAreaInsetsContext.Provider>
    </ThemeWrapper>,
  );
}

async function pick(...uris: string[]) {
  // Queued for one call, so consecutive picks each return their own images.
  fakes.pick.mockResolvedValueOnce({ assets: uris.map((uri) => ({ uri })) });
  fireEvent.click(screen.getByTestId('comment-add-image'));
  await settle();
}

async function type(text: string) {
  fireEvent.change(screen.getByTestId('comment-input'), { target: { value: text } });
  await settle();
}

const send = async () => {
  fireEvent.click(screen.getByTestId('comment-send'));
  await settle();
};

describe('sending a comment', () => {
  it('sends text alone with the plain save and loads the list again', async () => {
    renderPage();
    await settle();
    // The spaces around the text are there on purpose: the save must receive it trimmed.
    await type('  已整改 ');
    await send();
    expect(fakes.save).toHaveBeenCalledWith(expect.objectContaining({ formId: 'ZG-1', content: '已整改' }));
    expect(fakes.saveWithFiles).not.toHaveBeenCalled();
    // Once when the page opens and once more after the save.
    expect(fakes.list).toHaveBeenCalledTimes(2);
  });

  it('saves nothing while any image fails to upload, and keeps text, images and reply target for the retry', async () => {
    renderPage();
    await settle();
    fireEvent.click(screen.getByTestId('comment-reply-c1'));
    await type('整改照片');
    // a 500, an HTML page or an answer without md5 all come back from the upload as no md5
    fakes.upload.mockImplementation(async (_config, uri) => (uri.endsWith('a.jpg') ? { md5: 'm-a' } : null));
    await pick('file:///p/a.jpg', 'file:///p/b.png');
    await send();
    // Both images were tried, and the one that succeeded is not saved on its own.
    expect(fakes.upload).toHaveBeenCalledTimes(2);
    expect(fakes.saveWithFiles).not.toHaveBeenCalled();
    expect(fakes.save).not.toHaveBeenCalled();
    expect(toasts.map((t) => t.message)).toEqual(['请求失败，请稍后重试']);
    const input = screen.getByTestId('comment-input') as HTMLTextAreaElement;
    expect(input.value).toBe('整改照片');
    expect(input.getAttribute('placeholder')).toBe('回复 王工');
    expect(screen.getByTestId('comment-pending-images').querySelectorAll('img').length).toBe(2);
    // the unsent reply is not left under its comment as if posted
    expect(screen.getByTestId('comment-c1').textContent).not.toContain('整改照片');

    // Now both uploads succeed, and the retry runs on what the screen kept, with nothing typed or
    // picked again.
    fakes.upload.mockImplementation(async (_config, uri) => ({ md5: uri.endsWith('a.jpg') ? 'm-a' : 'm-b' }));
    await send();
    expect(fakes.saveWithFiles).toHaveBeenCalledTimes(1);
    expect(fakes.saveWithFiles.mock.calls[0][0]).toMatchObject({
      content: '整改照片',
      files: [
        { name: 'a.jpg', type: 'image/jpeg', md5: 'm-a' },
        { name: 'b.png', type: 'image/png', md5: 'm-b' },
      ],
    });
    expect((screen.getByTestId('comment-input') as HTMLTextAreaElement).value).toBe('');
    expect(screen.queryByTestId('comment-pending-images')).toBeNull();
    expect(screen.getByTestId('comment-input').getAttribute('placeholder')).toBe('请输入评论');
    // Still the one message from the first attempt; the successful retry adds none.
    expect(toasts).toHaveLength(1);
  });

  // A comment that has text must not go out as plain text when its image is lost, so neither kind
  // of save may be called.
  it('saves nothing when the only image of a text comment fails to upload', async () => {
    renderPage();
    await settle();
    fakes.upload.mockResolvedValue(null);
    await type('文字');
    await pick('file:///p/c.jpg');
    await send();
    expect(fakes.save).not.toHaveBeenCalled();
    expect(fakes.saveWithFiles).not.toHaveBeenCalled();
    expect((screen.getByTestId('comment-input') as HTMLTextAreaElement).value).toBe('文字');
    expect(screen.getByTestId('comment-pending-images').querySelectorAll('img').length).toBe(1);
    expect(screen.getByTestId('comment-list').textContent).not.toContain('文字');
  });

  it('adds picks up and shows a reply under its comment at once', async () => {
    renderPage();
    await settle();
    await pick('file:///1.jpg', 'file:///2.jpg', 'file:///3.jpg', 'file:///4.jpg', 'file:///5.jpg');
    await pick('file:///6.jpg', 'file:///7.jpg', 'file:///8.jpg', 'file:///9.jpg', 'file:///10.jpg');
    // The limit of five applies to a single pick; a second pick adds to the first, giving 5 + 5 =
    // 10.
    expect(screen.getByTestId('comment-pending-images').querySelectorAll('img').length).toBe(10);
    expect(fakes.pick).toHaveBeenCalledWith({ selectionLimit: 5, mediaType: 'photo' });

    fireEvent.click(screen.getByTestId('comment-reply-c1'));
    await settle();
    expect(screen.getByTestId('comment-input').getAttribute('placeholder')).toBe('回复 王工');
    let release: (value: unknown) => void = () => undefined;
    // Keeps the save open until release is called, so the screen can be examined while the request
    // is still running.
    fakes.saveWithFiles.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    // The last six characters differ for each image: /1.jpg for the first and 10.jpg for the
    // tenth.
    fakes.upload.mockImplementation(async (_config, uri) => ({ md5: uri.slice(-6) }));
    await type('收到');
    await send();
    // shown before the server has it, under its comment, by the signed-in user
    expect(screen.getByTestId('comment-c1').textContent).toContain('李工 · ');
    expect(screen.getByTestId('comment-c1').textContent).toContain('收到');
    // one send at a time
    expect(screen.getByTestId('comment-sending')).toBeTruthy();
    // Pressed while the first save is still open, so the call count must stay at one.
    await send();
    expect(fakes.saveWithFiles).toHaveBeenCalledTimes(1);
    // Called inside act because the answer sets off state updates that have to be rendered before
    // the checks.
    await act(async () => release({ result: 0 }));
    await settle();
    expect(screen.queryByTestId('comment-sending')).toBeNull();
    expect(toasts).toEqual([]);
  });

  it('logs and says so when the save fails; the text stays in the input and leaves the thread', async () => {
    renderPage();
    await settle();
    fakes.save.mockRejectedValueOnce(new Error('down'));
    await type('新评论');
    await send();
    expect(toasts.map((t) => t.message)).toEqual(['请求失败，请稍后重试']);
    expect((screen.getByTestId('comment-input') as HTMLTextAreaElement).value).toBe('新评论');
    expect(screen.getByTestId('comment-c1')).toBeTruthy();
    expect(screen.getByTestId('comment-list').textContent).not.toContain('新评论');
    // Only the load on opening: a failed save does not fetch the list again, so the entry shown in
    // advance has to be removed by the screen itself.
    expect(fakes.list).toHaveBeenCalledTimes(1);
  });
});
