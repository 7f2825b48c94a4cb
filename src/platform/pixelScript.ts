// The advertising network's event script address, a build setting: the start reads it before the pixel code is
// loaded (a build without it never loads that code).

/** Where the network's event script is loaded from; empty (the default) keeps pixels off in this build. */
export const PIXEL_SCRIPT_URL: string = import.meta.env.VITE_PIXEL_SCRIPT_URL ?? ''
