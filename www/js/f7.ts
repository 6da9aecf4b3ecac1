import type Framework7 from 'framework7/lite';
import { f7 } from 'framework7-react';

type Component = Parameters<Framework7['loadModule']>[0];

/** Installs Framework7 components into the running app; screens call it for the ones they use. */
export function installComponents(...components: Component[]): void {
  for (const component of components) void f7.loadModule(component);
}
