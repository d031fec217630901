import { ENDPOINT_PATHS, METHOD_NAMES, type EndpointName, type MethodName } from '../src/contract/endpoints';

/** Where an endpoint of the table is served: this service answers at the base address's root. */
export const routeOf = (name: EndpointName): string => `/${ENDPOINT_PATHS[name]}`;

const METHOD_BY_ROUTE = new Map<string, MethodName>(METHOD_NAMES.map((name) => [routeOf(name), name]));

/** The contract method served at a route, if it is one. */
export const methodOfRoute = (route: string | undefined): MethodName | undefined =>
  route === undefined ? undefined : METHOD_BY_ROUTE.get(route);
