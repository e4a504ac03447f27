/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional: undefined when the variable is not set, so readers need a fallback.
   */
  readonly VITE_SHEETS_BASE_URL?: string;
  readonly VITE_SHEET_ID?: string;
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_FEEDBACK_URL?: string;
}
