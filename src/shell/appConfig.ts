// Build-time settings. A real deployment sets them in the environment of `vite build` (VITE_*).

/** API base used when neither the unit list nor the store data names one. */
export const DEFAULT_API_BASE: string = import.meta.env.VITE_DEFAULT_API_BASE ?? 'https://api.example.com/api/'

/** Folder of the packaged files, relative to the start page. */
export const PACKAGED = 'packaged/'

/** The clean-up marker: storage written by older builds is cleared once per device. */
export const CLEANUP_VERSION = '2.40.0'

export const STORES_TIMEOUT_MS = 5000

/** The ordering platform's web address and logo, shown on the help page. */
export const PLATFORM_WEB_ADDRESS: string = import.meta.env.VITE_PLATFORM_WEB_ADDRESS ?? 'https://plataforma.example'
export const PLATFORM_LOGO: string = import.meta.env.VITE_PLATFORM_LOGO ?? ''
