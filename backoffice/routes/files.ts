/*
 * Serves generated SVG pictures and uploaded files, and takes new uploads. An upload is checked,
 * given a random id and a cleaned name, and kept in the shared state's uploads map; the URL
 * returned carries both, and the download route wants both to match. The admin route lists the
 * same map without the bytes themselves.
 */
import { randomBytes } from 'node:crypto';

import type { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import type { AppEnv, BackofficeContext } from '../context';
import { CODE, badRequest, envelope, ok } from '../http';
import { renderSvg } from '../images';
import { formatDateTime } from '../time';

/**
 * 10485760 bytes. The limit covers the whole request body, form framing included, so the largest
 * file that fits is slightly smaller.
 */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

// Served bytes come from anyone who holds a token: never let them run as a page of ours.
const UNTRUSTED_CONTENT_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
} as const;

/** The file name without any folder part, reduced to characters that are safe in a URL path. */
function safeFileName(name: string): string {
  // Splits at both kinds of slash, so "C:\pics\my photo.png" gives "my photo.png", and the next
  // line turns that into "my_photo.png".
  const base = name.split(/[\\/]/).pop() ?? '';
  // Leading dots are removed after the replacement, so ".env" becomes "env" and a name of dots
  // alone falls back to "upload".
  const cleaned = base.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return cleaned === '' ? 'upload' : cleaned.slice(0, 100);
}

export function registerFileRoutes(app: Hono<AppEnv>, ctx: BackofficeContext): void {
  app.get('/files/img/:file', (c) => {
    const file = c.req.param('file');
    // Pictures are keyed without the extension: a request for "logo.svg" looks up "logo".
    const key = file.endsWith('.svg') ? file.slice(0, -4) : '';
    const style = ctx.state.db.images.get(key);
    if (style === undefined) return c.text('Not Found', 404);
    return new Response(renderSvg(style), {
      headers: {
        'Content-Type': 'image/svg+xml; charset=utf-8',
        'Cache-Control': 'no-cache',
        ...UNTRUSTED_CONTENT_HEADERS,
      },
    });
  });

  app.get('/files/uploads/:id/:name', (c) => {
    const upload = ctx.state.uploads.get(c.req.param('id'));
    // The id alone is not enough; a wrong name gets the same 404 as an unknown id.
    if (upload === undefined || upload.name !== c.req.param('name'))
      return c.text('Not Found', 404);
    // Caching for a year as immutable works because each upload gets a new random id, so new
    // content gets a new URL.
    return new Response(upload.bytes, {
      headers: {
        'Content-Type': upload.contentType,
        'Content-Length': String(upload.bytes.byteLength),
        'Cache-Control': 'public, max-age=31536000, immutable',
        ...UNTRUSTED_CONTENT_HEADERS,
      },
    });
  });

  app.post(
    '/mms/upload/avatarUpload',
    bodyLimit({
      maxSize: MAX_UPLOAD_BYTES,
      onError: () => envelope(CODE.badRequest, '文件过大，上限为 10MB'),
    }),
    async (c) => {
      let form: Record<string, unknown>;
      try {
        form = await c.req.parseBody();
      } catch {
        throw badRequest('上传内容不是有效的表单');
      }
      const part = form['file'];
      // A plain text field called "file" is refused here as well, since it arrives as a string.
      if (!(part instanceof File)) throw badRequest('缺少上传文件“file”');
      if (part.size === 0) throw badRequest('上传的文件为空');
      const id = randomBytes(8).toString('hex');
      const name = safeFileName(part.name);
      const url = `${ctx.config.publicUrl}/files/uploads/${id}/${name}`;
      // The bytes are awaited while the record is being built, so nothing is stored if reading
      // them fails.
      ctx.state.uploads.set(id, {
        id,
        name,
        contentType: part.type === '' ? 'application/octet-stream' : part.type,
        bytes: await part.arrayBuffer(),
        url,
        createTime: formatDateTime(ctx.config.now()),
      });
      return ok(url);
    },
  );

  app.get('/__admin/uploads', () =>
    ok(
      [...ctx.state.uploads.values()].map((u) => ({
        url: u.url,
        name: u.name,
        size: u.bytes.byteLength,
        contentType: u.contentType,
        createTime: u.createTime,
      })),
    ),
  );
}
