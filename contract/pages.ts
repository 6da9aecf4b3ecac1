// Pages the reference server serves beside the API, for the app to open in the phone's browser.

/** The operator's privacy-policy page: where the app's policy links lead unless the build names another. */
export const PRIVACY_POLICY_PATH = '/politica-de-privacidad';

/** The password-reset form the reset mail links to. */
export const RESET_PAGE_PATH = '/restablecer-contrasena';
