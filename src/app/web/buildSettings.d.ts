/** Set at build time: true only in the build for the browser tests (VESKFORM_GALLERY=1). */
declare const __VESKFORM_GALLERY__: boolean;
