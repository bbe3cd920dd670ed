import type { FastifyReply } from 'fastify';

import { imageTypeOf } from './images';

// Opened on their own, uploaded files run nothing and reach nothing.
const UPLOAD_POLICY = "default-src 'none'; frame-ancestors 'none'; sandbox";

// A file a driver uploaded, as the sandbox gives it back: with the picture type its bytes show
// (whatever was declared when it came; anything else, kept before uploads were checked, goes
// out as bytes to download), never sniffed, and in a document that runs nothing. `download`
// names the file to save instead of showing it.
export function sendUpload(
  reply: FastifyReply,
  bytes: Buffer,
  download?: { name: string },
): FastifyReply {
  const image = imageTypeOf(bytes);
  reply
    .type(image?.type ?? 'application/octet-stream')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', UPLOAD_POLICY);
  if (download || !image) {
    const name = `${download?.name ?? 'archivo'}${image ? `.${image.extension}` : ''}`;
    reply.header('Content-Disposition', `attachment; filename="${name}"`);
  }
  return reply.send(bytes);
}
