// Build settings. Development and test builds get throwaway values for the local stand-in service;
// release builds read the real ones from VITE_* variables at build time.
const env = import.meta.env;

function pem(text: string | undefined): string {
  // .env files carry the PEM on one line with escaped line breaks.
  return (text ?? '').replace(/\\n/g, '\n');
}

function hostList(text: string | undefined): readonly string[] {
  return (text ?? '').split(',').map((h) => h.trim()).filter((h) => h !== '');
}

export const config = {
  apiHost: env.VITE_API_HOST ?? '',
  endpointHost: env.VITE_ENDPOINT_HOST ?? '',
  configUrl: env.VITE_CONFIG_URL ?? '',
  reachabilityUrl: env.VITE_REACHABILITY_URL ?? '',
  admissionHost: env.VITE_ADMISSION_HOST ?? '',
  /** Origins of the exam platform that may receive the token call (comma-separated). */
  examHosts: hostList(env.VITE_EXAM_HOSTS),
  notificationPictureHost: env.VITE_NOTIFICATION_PICTURE_HOST ?? '',
  storeId: env.VITE_STORE_ID ?? '',
  nearbyServiceId: env.VITE_NEARBY_SERVICE_ID ?? '',
  cloud: {
    projectId: env.VITE_CLOUD_PROJECT_ID ?? '',
    apiKey: env.VITE_CLOUD_API_KEY ?? '',
    appId: env.VITE_CLOUD_APP_ID ?? '',
    senderId: env.VITE_CLOUD_SENDER_ID ?? '',
    storageBucket: env.VITE_CLOUD_STORAGE_BUCKET ?? '',
    /** Development and test builds: the stand-in's file store, used in place of the cloud project. */
    storeUrl: env.VITE_CLOUD_STORE_URL ?? '',
  },
  servicePublicKeyPem: pem(env.VITE_SERVICE_PUBLIC_KEY),
  accessTokenKeyBase64: env.VITE_ACCESS_TOKEN_KEY ?? '',
  uploadMetadataKeyBase64: env.VITE_UPLOAD_METADATA_KEY ?? '',
  appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
  /** Debug logging: development builds only. */
  debugLogging: env.DEV,
  /** Test-only hooks (deliver a push message, press Back, ...): the browser-test build only. */
  testHooks: env.MODE === 'e2e',
} as const;
