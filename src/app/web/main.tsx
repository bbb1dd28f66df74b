import './startEarly';
import { AppRegistry } from 'react-native';
import { App } from '../App';
import { APP_NAME } from '../appName';
import { readInitialProps } from './readInitialProps';
import { acquireClientTabLock } from './clientTabLock';
import { OtherTabPage } from './OtherTabPage';
import { resolveInjectedAppContext } from '../hostInjection';
import { registerNativeModule } from '../../platform/nativeModules';
import { createBrowserImagePicker } from '../../platform/browserImagePicker.web';
import { IMAGE_PICKER_MODULE } from '../../host/imagePicker';
import { beginStartupWork } from '../../session/startupDecision';

// Photos can be added in a browser through a file input standing in for the host's picker.
registerNativeModule(IMAGE_PICKER_MODULE, createBrowserImagePicker());

// Only a build for the browser tests holds the gallery; elsewhere this branch is left out.
const galleryName = __VESKFORM_GALLERY__ ? new URLSearchParams(window.location.search).get('gallery') : null;
if (galleryName) {
  // Development gallery of single views for browser tests (see gallery/GalleryRoot.tsx); no part of the app.
  void import('./gallery/GalleryRoot').then(({ GalleryRoot }) => {
    AppRegistry.registerComponent('VeskFormGallery', () => () => <GalleryRoot name={galleryName} />);
    AppRegistry.runApplication('VeskFormGallery', { rootTag: document.getElementById('root') });
  });
} else {
  const initialProps = readInitialProps();
  void acquireClientTabLock().then((ownsDatabases) => {
    if (ownsDatabases) {
      beginStartupWork();
      AppRegistry.registerComponent(APP_NAME, () => App);
      AppRegistry.runApplication(APP_NAME, { initialProps, rootTag: document.getElementById('root') });
      return;
    }
    const { language } = resolveInjectedAppContext(initialProps.initialAppContext, initialProps.initialBaseUrl);
    AppRegistry.registerComponent(APP_NAME, () => () => <OtherTabPage language={language} />);
    AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
  });
}
