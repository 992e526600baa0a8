// Serves a web build prepared for Firebase Hosting the way firebase.json's hosting section does:
// files as they are (the extensionless photographs as JPEG), and index.html for every other path.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';

/**
 * Keys carry the leading dot because extname returns it. An extension missing here goes out as
 * application/octet-stream, and a file without one as JPEG.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.css': 'text/css',
};

export interface StaticHost {
  url: string;
  stop(): Promise<void>;
}

/**
 * The port must be a concrete one, since the returned url repeats the argument and not what the
 * system assigned.
 */
export function startStaticHost(dir: string, port: number): Promise<StaticHost> {
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    const file = normalize(join(dir, path));
    const inside = file.startsWith(dir);
    const found = inside && existsSync(file) && statSync(file).isFile();
    // A route such as /routine matches no file, and "/" resolves to the folder itself, so both get
    // index.html with status 200.
    const served = found ? file : join(dir, 'index.html');
    const type = found ? (TYPES[extname(file)] ?? (extname(file) === '' ? 'image/jpeg' : 'application/octet-stream')) : TYPES['.html'];
    res.writeHead(200, { 'content-type': type });
    createReadStream(served).pipe(res);
  });
  // Resolves once the port is listening, so a caller can open the url straight away.
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${port}`,
        stop: () => new Promise((r) => server.close(() => r())),
      }),
    );
  });
}
