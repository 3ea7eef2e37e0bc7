export { registry, Registry, RegistryError } from './registry';
export type { Ctor, Deferrable, RouteProvider } from './registry';
