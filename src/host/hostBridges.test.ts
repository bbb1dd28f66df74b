// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerNativeModule, unregisterNativeModule } from '../platform/nativeModules';
import { canCloseCurrentVeskForm, closeCurrentVeskForm, HOST_NAVIGATION_MODULE } from './hostNavigation';
import {
  IMAGE_PICKER_DEFAULT_OPTIONS,
  IMAGE_PICKER_MODULE,
  launchVeskCamera,
  launchVeskImageLibrary,
} from './imagePicker';
import {
  arouseTakePhoto,
  CAMERA_MODULE,
  isHostWatermarkCameraAvailable,
  launchHostWatermarkCamera,
  WATERMARK_CAMERA_MODULE,
} from './hostCamera';

/**
 * vi.mock is moved above the imports, so the object its factory reads has to be hoisted as well.
 * The mocked function reads `name` at call time, which lets a test switch the platform after the
 * bridges have been loaded.
 */
const platform = vi.hoisted(() => ({ name: 'ios' as string }));
vi.mock('../platform/platformInfo', () => ({ getPlatformName: () => platform.name }));

afterEach(() => {
  // The module registry is shared by all tests here, and several expect a module to be missing, so
  // every name is removed after each test. The platform name is not reset; a test that depends on
  // it sets it itself.
  for (const name of [HOST_NAVIGATION_MODULE, IMAGE_PICKER_MODULE, CAMERA_MODULE, WATERMARK_CAMERA_MODULE]) {
    unregisterNativeModule(name);
  }
  vi.restoreAllMocks();
});

describe('host navigation bridge', () => {
  it('answers false without a module and calls nothing', async () => {
    expect(canCloseCurrentVeskForm()).toBe(false);
    await expect(closeCurrentVeskForm()).resolves.toBe(false);
  });

  // Only the exact value false means that the host refused. An empty answer counts as closed, so a
  // host method that returns nothing still gives true.
  it.each([
    ['an empty answer', undefined, true],
    ['true', true, true],
    ['a record', { closed: 1 }, true],
    ['exactly false', false, false],
  ])('turns %s from the host into %s', async (_label, answer, expected) => {
    const close = vi.fn(async () => answer);
    registerNativeModule(HOST_NAVIGATION_MODULE, { closeCurrentVeskForm: close });
    expect(canCloseCurrentVeskForm()).toBe(true);
    await expect(closeCurrentVeskForm()).resolves.toBe(expected);
    // With no arguments listed, this asserts that the host method was called without any.
    expect(close).toHaveBeenCalledWith();
  });

  it('calls the close as a method of the host module', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The method counts through `this`. Called detached from its object it would throw, the bridge
    // would catch that, log it and answer false, so the result, the counter and the silent log
    // below together show that the receiver is kept.
    const host = {
      closed: 0,
      closeCurrentVeskForm() {
        this.closed += 1;
      },
    };
    registerNativeModule(HOST_NAVIGATION_MODULE, host);
    await expect(closeCurrentVeskForm()).resolves.toBe(true);
    expect(host.closed).toBe(1);
    expect(error).not.toHaveBeenCalled();
  });

  it('logs one error line and answers false when the host fails', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    registerNativeModule(HOST_NAVIGATION_MODULE, {
      closeCurrentVeskForm: () => Promise.reject(new Error('boom')),
    });
    await expect(closeCurrentVeskForm()).resolves.toBe(false);
    // The failure must not surface twice: the bridge logs it and resolves to false instead of
    // rejecting. The logger's prefix and the message arrive as one first argument.
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toBe('[HostNavigation] failed to close current VeskForm');
  });

  it('finds a module registered after an earlier failed lookup', () => {
    expect(canCloseCurrentVeskForm()).toBe(false);
    // The module is looked up on each call, so a miss is not remembered. The method returns a
    // plain boolean here, which is enough because the check only asks whether it is a function.
    registerNativeModule(HOST_NAVIGATION_MODULE, { closeCurrentVeskForm: () => true });
    expect(canCloseCurrentVeskForm()).toBe(true);
  });
});

describe('image picker bridge', () => {
  it('rejects with a rebuild hint when the module is missing', async () => {
    await expect(launchVeskCamera({})).rejects.toThrow(/image picker module is not available.*rebuilt/);
  });

  it('lays the caller options over the defaults and hands the answer to the callback first', async () => {
    const seen: unknown[] = [];
    // This picker answers synchronously, while the bridge is still inside its call to the module.
    const launchImageLibrary = vi.fn((_options: unknown, done: (r: unknown) => void) =>
      done({ assets: [{ uri: 'file:///a.jpg' }] }),
    );
    registerNativeModule(IMAGE_PICKER_MODULE, { launchImageLibrary });
    const answer = await launchVeskImageLibrary({ selectionLimit: 5 }, (r) => seen.push(r));
    expect(launchImageLibrary.mock.calls[0][0]).toEqual({ ...IMAGE_PICKER_DEFAULT_OPTIONS, selectionLimit: 5 });
    // The callback received the very response the promise resolved with, and it had done so by the
    // time the await returned.
    expect(seen).toEqual([answer]);
    expect(answer.assets?.[0].uri).toBe('file:///a.jpg');
  });

  it('rejects with the error of a callback that throws instead of never settling', async () => {
    registerNativeModule(IMAGE_PICKER_MODULE, {
      // The timer matters: the answer arrives after the launch call has returned, so the outer try
      // in the bridge can no longer catch what the callback throws. Only the inner one can turn it
      // into a rejection.
      launchCamera: (_o: unknown, done: (r: unknown) => void) => setTimeout(() => done({ didCancel: true }), 0),
    });
    const failing = () => {
      throw new Error('caller broke');
    };
    await expect(launchVeskCamera({}, failing)).rejects.toThrow('caller broke');
  });

  it('resolves with a failure reported inside the answer', async () => {
    registerNativeModule(IMAGE_PICKER_MODULE, {
      // An error code is an ordinary answer to the bridge. Callers have to inspect `errorCode`
      // themselves, as a resolved promise does not mean that a photo was taken.
      launchCamera: (_o: unknown, done: (r: unknown) => void) => done({ errorCode: 'camera_unavailable' }),
    });
    await expect(launchVeskCamera({ quality: 0.8 })).resolves.toEqual({ errorCode: 'camera_unavailable' });
  });
});

describe('camera bridges', () => {
  it('fails cleanly without the Android camera and sends the empty project id by default', async () => {
    // The function is async, so its throw for a missing module reaches the caller as a rejection.
    await expect(arouseTakePhoto('{}')).rejects.toThrow('CameraModule is not available');
    const take = vi.fn(async () => 'file:///storage/x.jpg');
    registerNativeModule(CAMERA_MODULE, { arouseTakePhoto: take });
    await expect(arouseTakePhoto('{"id":"1"}')).resolves.toBe('file:///storage/x.jpg');
    expect(take).toHaveBeenCalledWith('{"id":"1"}', '');
  });

  it('offers the watermark camera on iOS only', async () => {
    const takePhoto = vi.fn(async () => ({ didCancel: true }));
    // The module stays registered throughout, so only the platform name decides between the two
    // halves of this test.
    registerNativeModule(WATERMARK_CAMERA_MODULE, { takePhoto });
    platform.name = 'android';
    expect(isHostWatermarkCameraAvailable()).toBe(false);
    // Launching repeats the availability check, so a caller that skipped it gets this error and
    // the module is not called.
    await expect(launchHostWatermarkCamera({ selectionLimit: 1 })).rejects.toThrow(
      'Host watermark camera is not available',
    );
    platform.name = 'ios';
    expect(isHostWatermarkCameraAvailable()).toBe(true);
    await expect(launchHostWatermarkCamera({ signature: 'Li 2027-01-01 08:00', selectionLimit: 1 })).resolves.toEqual({
      didCancel: true,
    });
  });
});
