// Request bodies of the stand-in, read whole up to a limit.

/** Service calls are form posts of a few fields; routes that take files name a larger limit. */
export const MAX_BODY = 4 * 1024 * 1024;

/** A request's whole body; rejects with status 413 past `limit` bytes. */
export function readBody(req, limit = MAX_BODY) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (c) => {
      size += c.length;
      if (size > limit) {
        reject(Object.assign(new Error('body too large'), { status: 413 }));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}
