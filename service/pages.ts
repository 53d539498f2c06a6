/**
 * Stand-ins for the web addresses a development build points at this service:
 * the control panel (server icons, registration and ticket pages), the website
 * pages, and the two avatar services. Images are drawn as small SVGs.
 */
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';

import { digest } from './world';

const escapeXml = (text: string): string =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );

/** A square picture with a colour from `seed` and up to two letters. */
function badge(seed: string, letters: string, size: number): string {
  const hue = parseInt(digest(seed).slice(0, 4), 16) % 360;
  const text = escapeXml(letters.slice(0, 2).toUpperCase());
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 64 64">` +
    `<rect width="64" height="64" fill="hsl(${hue},55%,45%)"/>` +
    `<text x="32" y="41" font-family="sans-serif" font-size="26" fill="#fff" text-anchor="middle">${text}</text>` +
    `</svg>`
  );
}

function page(title: string): string {
  const t = escapeXml(title);
  return `<!doctype html><html><head><meta charset="utf-8"><title>${t}</title></head><body><h1>${t}</h1><p>Local development page of the Corvane service.</p></body></html>`;
}

/**
 * The control panel's mobile-app section: a QR code carrying an API token,
 * for the app's QR login. It shows the token of the account the QR login is
 * meant for in development (`scanner`), never another account's.
 */
async function mobileAppPage(token: string): Promise<string> {
  const svg = await QRCode.toString(token, { type: 'svg', margin: 2, width: 320 });
  return `<!doctype html><html><head><meta charset="utf-8"><title>Corvane mobile app</title></head><body><h1>Corvane mobile app</h1><p>Scan this code with the app's "Login with QR Code" button.</p>${svg}</body></html>`;
}

export function registerPages(app: FastifyInstance, qrToken: () => string): void {
  app.get('/panel/account/mobile-app', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(await mobileAppPage(qrToken())),
  );
  app.get('/panel/assets/variants/:file', async (req, reply) => {
    const file = (req.params as { file: string }).file;
    return reply.type('image/svg+xml').send(badge(file, file, 64));
  });
  app.get('/gravatar/avatar/:hash', async (req, reply) => {
    const hash = (req.params as { hash: string }).hash;
    return reply.type('image/svg+xml').send(badge(hash, hash, 128));
  });
  app.get('/crafatar/avatars/:id', async (req, reply) => {
    const id = (req.params as { id: string }).id;
    return reply.type('image/svg+xml').send(badge(id, id, 32));
  });
  for (const [path, title] of [
    ['/panel/user/register', 'Create a Corvane account'],
    ['/panel/support/ticket', 'Corvane support tickets'],
    ['/site/discord', 'Corvane community'],
    ['/site/site/tos', 'Corvane terms of service'],
    ['/site/privacy-policy', 'Corvane privacy policy'],
  ] as const) {
    app.get(path, async (_req, reply) => reply.type('text/html; charset=utf-8').send(page(title)));
  }
}
