/**
 * The operator's services on one origin, one path prefix each. A build that
 * leaves an address unset finds the service here on the page's own origin,
 * and the operator stub answers at the same places, so the app served by the
 * stub works on whatever port the stub listens on.
 */
export interface ServiceAddresses {
  api: string
  uc: string
  cms: string
  im: string
  appPortal: string
  area: string
  imEndpoint: string
  qqMap: string
  amap: string
}

/** The services' addresses on `origin` (scheme, host and port, no trailing "/"). */
export function serviceAddressesOn(origin: string): ServiceAddresses {
  return {
    api: `${origin}/biz/api/`,
    uc: `${origin}/common/api/uc/`,
    cms: `${origin}/common/api/cms/`,
    im: `${origin}/common/api/im/`,
    appPortal: `${origin}/common/api/ap/`,
    area: `${origin}/area/api/`,
    // the websocket runs on the page's own scheme: wss beside https
    imEndpoint: `${origin.replace(/^http/, 'ws')}/common/endpoint`,
    qqMap: `${origin}/qqmap`,
    amap: `${origin}/amap`,
  }
}
