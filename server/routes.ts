import { ENDPOINT_PATHS, type EndpointName } from '../src/contract/endpoints';

/** Where an endpoint of the table is served: this service answers at the base address's root. */
export const routeOf = (name: EndpointName): string => `/${ENDPOINT_PATHS[name]}`;
