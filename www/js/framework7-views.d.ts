// What the app uses of the screen framework's React bindings' record of its views (not in their types).
declare module 'framework7-react/shared/f7.js' {
  interface ViewRecord {
    el?: HTMLElement;
    /** Replaces the view's list of screens, which the bindings then draw. */
    setPages?: (pages: unknown[]) => void;
  }
  export const f7routers: { views: ViewRecord[] };
}
