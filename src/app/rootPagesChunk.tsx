// The pages of a selected form (and the export page) load as their own chunk: signing in and
// reading the navigation list never wait for them. The root starts the load as soon as a page
// could need them, so a tap on a form rarely finds them missing.
import { createLazyComponent } from '../ui/lazyComponent';
import type { RootPagesInput } from './rootPages';

const pageStack = createLazyComponent<RootPagesInput>('the pages of a form', () =>
  import('./rootPages').then((module) => module.RootPageStack),
);
const exportPage = createLazyComponent<{ onBack: () => void }>('the export page', () =>
  import('./rootPages').then((module) => module.ExportRootPage),
);

export const RootPageStack = pageStack.Component;
export const ExportRootPage = exportPage.Component;

export function preloadRootPages(): Promise<unknown> {
  return Promise.all([pageStack.preload(), exportPage.preload()]);
}
