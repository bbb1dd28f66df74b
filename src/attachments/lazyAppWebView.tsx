// The web view comes as a chunk of its own, loaded the first time a page or a preview shows one.
import { createLazyComponent } from '../ui/lazyComponent';

export const AppWebView = createLazyComponent('the web view', () =>
  import('./AppWebView').then((module) => module.AppWebView),
).Component;
