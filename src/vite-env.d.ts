/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/react" />

interface ImportMetaEnv {
  readonly VITE_BACKEND_URL?: string;
  readonly VITE_BACKEND_ANON_KEY?: string;
  readonly VITE_APP_TRACK?: string;
  readonly VITE_PUSH_APP_ID_ADMIN?: string;
  readonly VITE_PUSH_APP_ID_STUDENT?: string;
  readonly VITE_PUSH_APP_ID_PARENT?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_SUPPORT_PHONE?: string;
  readonly VITE_INSTITUTE_TIME_ZONE?: string;
  readonly VITE_FONT_URL?: string;
  readonly VITE_RECORDER_DEVICE_TOKEN?: string;
  readonly VITE_RECORDER_DEVICE_ID?: string;
  readonly VITE_RECORDER_MAX_FILES?: string;
  readonly VITE_RECORDER_RECURSIVE?: string;
  readonly VITE_RECORDER_DELETE_AFTER_UPLOAD?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
