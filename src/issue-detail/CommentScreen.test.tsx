import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContext } from '../session/appContext';
import { subscribeFeedback, type FeedbackItem } from '../net/feedbackBus';
import { buildTestAppContext } from '../../tests/support/formRuntimeForTests';
import { ThemeWrapper } from '../../tests/support/testThemeWrapper';
import { CommentScreen } from './CommentScreen';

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
  toasts.length = 0;
  unsubscribe = subscribeFeedback((item) => toasts.push(item));
  for (const level of ['info', 'log', 'warn', 'error', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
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

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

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
    await type('  已整改 ');
    await send();
    expect(fakes.save).toHaveBeenCalledWith(expect.objectContaining({ formId: 'ZG-1', content: '已整改' }));
    expect(fakes.saveWithFiles).not.toHaveBeenCalled();
    expect(fakes.list).toHaveBeenCalledTimes(2);
  });

  it('saves the images that uploaded, and the text alone when none did', async () => {
    renderPage();
    await settle();
    fakes.upload.mockImplementation(async (_config, uri) => (uri.endsWith('a.jpg') ? { md5: 'm-a' } : null));
    await pick('file:///p/a.jpg', 'file:///p/b.png');
    await send();
    expect(fakes.saveWithFiles).toHaveBeenCalledTimes(1);
    expect((fakes.saveWithFiles.mock.calls[0][0] as { files: unknown[] }).files).toEqual([
      { name: 'a.jpg', type: 'image/jpeg', md5: 'm-a', upload_time: undefined },
    ]);

    fakes.upload.mockResolvedValue(null);
    await type('文字');
    await pick('file:///p/c.jpg');
    await send();
    expect(fakes.save).toHaveBeenCalledWith(expect.objectContaining({ content: '文字' }));
  });

  it('adds picks up and shows a reply under its comment at once', async () => {
    renderPage();
    await settle();
    await pick('file:///1.jpg', 'file:///2.jpg', 'file:///3.jpg', 'file:///4.jpg', 'file:///5.jpg');
    await pick('file:///6.jpg', 'file:///7.jpg', 'file:///8.jpg', 'file:///9.jpg', 'file:///10.jpg');
    expect(screen.getByTestId('comment-pending-images').querySelectorAll('img').length).toBe(10);
    expect(fakes.pick).toHaveBeenCalledWith({ selectionLimit: 5, mediaType: 'photo' });

    fireEvent.click(screen.getByTestId('comment-reply-c1'));
    await settle();
    expect(screen.getByTestId('comment-input').getAttribute('placeholder')).toBe('回复 王工');
    let release: (value: unknown) => void = () => undefined;
    fakes.save.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    fakes.upload.mockResolvedValue(null);
    await type('收到');
    await send();
    // shown before the server has it, under its comment, by the signed-in user
    expect(screen.getByTestId('comment-c1').textContent).toContain('李工 · ');
    expect(screen.getByTestId('comment-c1').textContent).toContain('收到');
    // one send at a time
    expect(screen.getByTestId('comment-sending')).toBeTruthy();
    await send();
    expect(fakes.save).toHaveBeenCalledTimes(1);
    await act(async () => release({ result: 0 }));
    await settle();
    expect(screen.queryByTestId('comment-sending')).toBeNull();
    expect(toasts).toEqual([]);
  });

  it('logs and says so when the send fails; the inserted comment stays until the next load', async () => {
    renderPage();
    await settle();
    fakes.save.mockRejectedValueOnce(new Error('down'));
    await type('新评论');
    await send();
    expect(toasts.map((t) => t.message)).toEqual(['请求失败，请稍后重试']);
    expect(screen.getByTestId('comment-screen').textContent).toContain('新评论');
    expect(fakes.list).toHaveBeenCalledTimes(1);
  });
});
