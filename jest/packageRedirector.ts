// A loopback server in front of the sample service's update package, for the updater's redirect
// and broken-transfer cases:
//   /hop/service       redirects to the package on the sample service
//   /hop/twice         redirects (by a relative address) to /hop/service
//   /hop/plain         redirects to /plain/velmora.apk on this server
//   /hop/chain-plain   redirects to /hop/plain
//   /plain/velmora.apk serves the package itself
//   /drop/velmora.apk  sends the headers and half the package, then drops the connection
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { UPDATE_PACKAGE, UPDATE_PACKAGE_PATH } from '../server/updatePackage';

export interface PackageRedirector {
  origin: string;
  /** Method and path of every request, in order. */
  seen: { method: string; path: string }[];
  close(): Promise<void>;
}

export async function startPackageRedirector(serviceOrigin: string): Promise<PackageRedirector> {
  const seen: { method: string; path: string }[] = [];
  let origin = '';
  const hops: Record<string, () => string> = {
    '/hop/service': () => `${serviceOrigin}${UPDATE_PACKAGE_PATH}`,
    '/hop/twice': () => '/hop/service',
    '/hop/plain': () => `${origin}/plain/velmora.apk`,
    '/hop/chain-plain': () => '/hop/plain',
  };
  const packageHeaders = {
    'content-type': 'application/vnd.android.package-archive',
    'content-length': String(UPDATE_PACKAGE.length),
  };
  const server: Server = createServer((req, res) => {
    const path = req.url ?? '';
    seen.push({ method: req.method ?? '', path });
    const hop = hops[path];
    if (hop) {
      res.writeHead(302, { location: hop() }).end();
    } else if (path === '/plain/velmora.apk') {
      res.writeHead(200, packageHeaders).end(req.method === 'HEAD' ? undefined : UPDATE_PACKAGE);
    } else if (path === '/drop/velmora.apk') {
      res.writeHead(200, packageHeaders);
      if (req.method === 'HEAD') {
        res.end();
      } else {
        res.write(UPDATE_PACKAGE.subarray(0, UPDATE_PACKAGE.length / 2), () =>
          res.socket?.destroy(),
        );
      }
    } else {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    seen,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
