/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Merges with Vite's own global interface only while no top-level import or export turns these
 * declarations into a module. The types check nothing at run time: an unset variable reads as
 * undefined even where typed string.
 */
interface ImportMetaEnv {
  readonly VITE_API_HOST: string;
  readonly VITE_ENDPOINT_HOST: string;
  readonly VITE_CONFIG_URL: string;
  readonly VITE_REACHABILITY_URL: string;
  readonly VITE_ADMISSION_HOST: string;
  readonly VITE_NOTIFICATION_PICTURE_HOST: string;
  readonly VITE_STORE_ID: string;
  readonly VITE_NEARBY_SERVICE_ID: string;
  readonly VITE_CLOUD_PROJECT_ID: string;
  readonly VITE_CLOUD_API_KEY: string;
  readonly VITE_CLOUD_APP_ID: string;
  readonly VITE_CLOUD_SENDER_ID: string;
  readonly VITE_CLOUD_STORAGE_BUCKET: string;
  /**
   * The only optional setting, so under strict checks code must handle undefined.
   */
  readonly VITE_CLOUD_STORE_URL?: string;
  readonly VITE_SERVICE_PUBLIC_KEY: string;
  readonly VITE_ACCESS_TOKEN_KEY: string;
  readonly VITE_UPLOAD_METADATA_KEY: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
