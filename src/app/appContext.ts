// The app context's contract sits below the pages, with the session; the app takes it from here.
export * from '../session/appContext';
