// Host injection sits below the pages, with the session; the app's modules take it from here.
export * from '../session/hostInjection';
