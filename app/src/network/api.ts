// One typed operation per catalogue entry, generated from the catalogue itself.
import { endpoints, pathOf, type EndpointName, type Endpoints } from '@contract/endpoints'
import type { ServiceResponse } from '@contract/records'
import type { BodyOf, DataOf } from '@contract/schema'
import { request, type CallOptions } from './request'

/**
 * The promise stays pending when the call is refused or fails; `options.onRefused` is then the
 * caller's only signal.
 */
export type Operation<N extends EndpointName> = (
  body?: BodyOf<Endpoints[N]>,
  options?: CallOptions,
) => Promise<ServiceResponse<DataOf<Endpoints[N]>>>

export type Api = { readonly [N in EndpointName]: Operation<N> }

/**
 * The path is looked up once, while `api` is built; an omitted body is sent as `{}`.
 */
function operation(name: EndpointName) {
  const url = pathOf(name)
  return (body: object = {}, options?: CallOptions) => request({ url, method: 'POST', data: body }, options)
}

/**
 * `Object.fromEntries` loses the link between a name and its types, so the cast restores it.
 */
export const api = Object.fromEntries(
  (Object.keys(endpoints) as EndpointName[]).map((name) => [name, operation(name)]),
) as unknown as Api
