/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, so code must handle undefined when a variable is not set for the build.
   */
  readonly VITE_BACKEND_URL?: string;
  readonly VITE_PUSH_APP_ID?: string;
  readonly VITE_GATEWAY_PUBLIC_KEY?: string;
  readonly VITE_GATEWAY_MODE?: string;
  readonly VITE_GATEWAY_SCRIPT_URL?: string;
  readonly VITE_GATEWAY_SANDBOX_URL?: string;
  readonly VITE_MAPS_KEY?: string;
  /**
   * A string like the rest, not a boolean: the text "false" is truthy, so compare it explicitly.
   */
  readonly VITE_SHOW_ADDRESS_MAP?: string;
  readonly VITE_SEARCH_ENDPOINT?: string;
  readonly VITE_SEARCH_QUERY_KEY?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_WHATSAPP_URL?: string;
  readonly VITE_PIXEL_ID?: string;
  readonly VITE_APP_ID?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
