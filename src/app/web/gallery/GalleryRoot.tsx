/**
 * Development gallery: mounts one shared view on its own so that browser tests can drive it
 * before the pages that use it exist. It is no part of the app; the entry mounts it only for
 * `?gallery=<name>`.
 *
 * A test hands the view's data through a global set before the client's scripts run,
 *   window.__VESKFORM_GALLERY__ = { ...data of that view }
 * and reads what the view reported from
 *   window.__VESKFORM_GALLERY_EVENTS__  (a list of { type, value })
 *
 * Views and their data:
 *   image-viewer  { images: string[], initialIndex?: number, viaFileSystem?: boolean }
 *                 (viaFileSystem: each image, a base64 data URL, is first written to the device's
 *                 file system and the viewer gets its "file://" address, as a cached image has)
 *   spreadsheet   { base64: string, fileName?: string, errorMessage?: string, viaFileSystem?: boolean }
 *                 (viaFileSystem: the workbook is first written to the device's file system and
 *                 the preview reads it from there, as it does a downloaded file)
 *   web-view      { url?: string, html?: string, originWhitelist?: string[], trustedContent?: boolean }
 *   image-picker  { options?: picker options } (buttons run the library pick and the camera through
 *                 the host bridge; each answer is reported as "answer", a failure as "error")
 *   back-chain    {} (the sign-in page's language picker, open; a choice is reported as "language")
 *   form-runtime  { elements, values?, mode?, showRequiredIndicator? } (see FormRuntimeGallery.tsx)
 *   option-list   { count?, baseline? } (see OptionListGallery.tsx)
 *   process-diagram { xml, tasks? } (see ProcessDiagramGallery.tsx)
 *
 * Under every view lies a stand-in root at the bottom of the back chain: a back press that no
 * view takes is reported as "rootBack". `window.__VESKFORM_GALLERY_RENEW_ROOT__()` gives that
 * root a new handler and state, as the app's root gets on every page change.
 */
import { ThemeProvider } from '@shopify/restyle';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Pressable, Text, View } from 'react-native';
import { AppWebView, type AppWebViewHandle } from '../../../attachments/AppWebView';
import { ImageViewerModal } from '../../../attachments/ImageViewerModal';
import { SpreadsheetPreviewModal } from '../../../attachments/SpreadsheetPreviewModal';
import { getFileSystem, joinPath } from '../../../platform/fileSystem';
import { launchVeskCamera, launchVeskImageLibrary } from '../../../host/imagePicker';
import { appTheme } from '../../../ui/appTheme';
import { useRootBackHandler } from '../../../ui/useBackHandlerLayer';
import { LanguagePickerDialog } from '../../LanguagePickerDialog';
import { FormRuntimeGallery } from './FormRuntimeGallery';
import { OptionListGallery } from './OptionListGallery';
import { ProcessDiagramGallery } from './ProcessDiagramGallery';

type GalleryData = Record<string, unknown>;

interface GalleryWindow {
  __VESKFORM_GALLERY__?: GalleryData;
  __VESKFORM_GALLERY_EVENTS__?: { type: string; value: unknown }[];
  __VESKFORM_GALLERY_RENEW_ROOT__?: () => void;
}

const galleryWindow = window as unknown as GalleryWindow;

function record(type: string, value: unknown = null): void {
  const events = (galleryWindow.__VESKFORM_GALLERY_EVENTS__ ??= []);
  events.push({ type, value });
}

async function writeGalleryImages(images: string[]): Promise<string[]> {
  const files = getFileSystem();
  const folder = joinPath(files.cachesDirectory, 'gallery', 'image');
  await files.makeDirectory(folder);
  return Promise.all(
    images.map(async (image, index) => {
      const path = joinPath(folder, `${index}.png`);
      await files.writeFileFromBase64(path, image.slice(image.indexOf(',') + 1));
      return `file://${path}`;
    }),
  );
}

function ImageViewerGallery({ data }: { data: GalleryData }) {
  const [visible, setVisible] = useState(true);
  const given = Array.isArray(data.images) ? data.images.map(String) : [];
  const viaFileSystem = data.viaFileSystem === true;
  const [stored, setStored] = useState<string[] | null>(null);
  useEffect(() => {
    if (!viaFileSystem) return;
    writeGalleryImages(Array.isArray(data.images) ? data.images.map(String) : [])
      .then(setStored)
      .catch((error: unknown) => record('fileSystemError', String(error)));
  }, [viaFileSystem, data.images]);
  const images = viaFileSystem ? stored : given;
  if (!images) return <View />;
  return (
    <ImageViewerModal
      visible={visible}
      images={images}
      initialIndex={typeof data.initialIndex === 'number' ? data.initialIndex : 0}
      onIndexChange={(index) => record('indexChange', index)}
      onClose={() => {
        record('close');
        setVisible(false);
      }}
    />
  );
}

function SpreadsheetGallery({ data }: { data: GalleryData }) {
  const [visible, setVisible] = useState(true);
  const viaFileSystem = data.viaFileSystem === true;
  const [filePath, setFilePath] = useState(viaFileSystem ? '' : 'file:///gallery/workbook.xlsx');
  useEffect(() => {
    if (!viaFileSystem) return;
    const files = getFileSystem();
    const folder = joinPath(files.cachesDirectory, 'gallery folder');
    const path = joinPath(folder, 'work book.xlsx');
    files
      .makeDirectory(folder)
      .then(() => files.writeFileFromBase64(path, String(data.base64 ?? '')))
      .then(() => setFilePath(`file://${encodeURI(path)}`))
      .catch((error: unknown) => record('fileSystemError', String(error)));
  }, [viaFileSystem, data.base64]);
  return (
    <SpreadsheetPreviewModal
      visible={visible}
      filePath={filePath}
      fileName={typeof data.fileName === 'string' ? data.fileName : 'workbook.xlsx'}
      errorMessage={typeof data.errorMessage === 'string' ? data.errorMessage : 'File preview failed.'}
      readFileAsBase64={viaFileSystem ? undefined : async () => String(data.base64 ?? '')}
      onClose={() => {
        record('close');
        setVisible(false);
      }}
    />
  );
}

function WebViewGallery({ data }: { data: GalleryData }) {
  const ref = useRef<AppWebViewHandle>(null);
  return (
    <View style={{ flex: 1 }}>
      <Pressable testID="gallery-post-message" onPress={() => ref.current?.postMessage('from-app')}>
        <Text>post</Text>
      </Pressable>
      <AppWebView
        ref={ref}
        testID="gallery-web-view"
        url={typeof data.url === 'string' ? data.url : undefined}
        html={typeof data.html === 'string' ? data.html : undefined}
        appendLangParam={data.appendLangParam !== false}
        originWhitelist={Array.isArray(data.originWhitelist) ? data.originWhitelist.map(String) : undefined}
        trustedContent={data.trustedContent === true}
        javaScriptEnabled={data.javaScriptEnabled !== false}
        onLoadEnd={(event) => record('loadEnd', event.nativeEvent.url)}
        onLoadStart={(event) => record('loadStart', event.nativeEvent.url)}
        onMessage={(event) => record('message', event.nativeEvent.data)}
      />
    </View>
  );
}

function ImagePickerGallery({ data }: { data: GalleryData }) {
  const options = (data.options ?? {}) as Parameters<typeof launchVeskImageLibrary>[0];
  const run = (launch: typeof launchVeskImageLibrary) =>
    launch(options).then(
      (answer) => record('answer', answer),
      (error: unknown) => record('error', String(error)),
    );
  return (
    <View style={{ flex: 1 }}>
      <Pressable testID="gallery-pick-library" onPress={() => void run(launchVeskImageLibrary)}>
        <Text>library</Text>
      </Pressable>
      <Pressable testID="gallery-pick-camera" onPress={() => void run(launchVeskCamera)}>
        <Text>camera</Text>
      </Pressable>
    </View>
  );
}

function BackChainGallery() {
  const [open, setOpen] = useState(true);
  return (
    <View style={{ flex: 1 }}>
      <Pressable testID="gallery-open-picker" onPress={() => setOpen(true)}>
        <Text>open picker</Text>
      </Pressable>
      <LanguagePickerDialog
        visible={open}
        currentCode="zh_hans"
        title="选择语言"
        cancelLabel="取消"
        onSelect={(code) => record('language', code)}
        onClose={() => {
          record('pickerClose');
          setOpen(false);
        }}
      />
    </View>
  );
}

/** The bottom of the back chain under every view, renewed on demand like the app's root. */
function StandInRoot({ children }: { children: ReactElement }) {
  const [renewals, setRenewals] = useState(0);
  useRootBackHandler(() => {
    record('rootBack', renewals);
    return true;
  }, renewals);
  useEffect(() => {
    galleryWindow.__VESKFORM_GALLERY_RENEW_ROOT__ = () => setRenewals((n) => n + 1);
  }, []);
  return children;
}

const VIEWS: Record<string, (props: { data: GalleryData }) => ReactElement> = {
  'image-viewer': ImageViewerGallery,
  spreadsheet: SpreadsheetGallery,
  'web-view': WebViewGallery,
  'image-picker': ImagePickerGallery,
  'back-chain': BackChainGallery,
  'form-runtime': ({ data }) => <FormRuntimeGallery data={data} record={record} />,
  'option-list': OptionListGallery,
  'process-diagram': ({ data }) => <ProcessDiagramGallery data={data} record={record} />,
};

export function GalleryRoot({ name }: { name: string }) {
  const View_ = VIEWS[name];
  if (!View_) return <Text testID="gallery-unknown">{`No gallery view "${name}"`}</Text>;
  // The same theme and safe-area frame as the app's root.
  return (
    <ThemeProvider theme={appTheme}>
      <SafeAreaProvider style={{ flex: 1 }}>
        <StandInRoot>
          <View_ data={galleryWindow.__VESKFORM_GALLERY__ ?? {}} />
        </StandInRoot>
      </SafeAreaProvider>
    </ThemeProvider>
  );
}
