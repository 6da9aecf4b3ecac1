// The screen framework's React plugin, which start-up loads ahead of the app in a task of its own. A
// dynamic import of the library itself would keep every one of its components in the build, used or not.
export { default } from 'framework7-react';
