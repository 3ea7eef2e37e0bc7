export { registry, Registry, RegistryError } from './registry';
export type { Ctor, RouteProvider } from './registry';
