import type { FastifyInstance } from 'fastify';

import { renderPng } from './svg';

/** Pictures by file name, each rendered from its drawing once per process, on first use. */
export interface Pictures {
  readonly names: string[];
  /** The PNG of that name, or null when there is none. */
  png(name: string): Buffer | null;
}

export function pictures(drawings: Record<string, () => string>): Pictures {
  const rendered = new Map<string, Buffer>();
  return {
    names: Object.keys(drawings),
    png(name) {
      if (!Object.hasOwn(drawings, name)) return null;
      let bytes = rendered.get(name);
      if (!bytes) {
        bytes = renderPng(drawings[name]());
        rendered.set(name, bytes);
      }
      return bytes;
    },
  };
}

/** Serves the pictures at `<prefix>/<name>`; any other name is not found. */
export function servePictures(app: FastifyInstance, prefix: string, set: Pictures): void {
  app.get<{ Params: { name: string } }>(`${prefix}/:name`, async (request, reply) => {
    const bytes = set.png(request.params.name);
    if (!bytes) return reply.code(404).send({ error: 'not found' });
    return reply
      .type('image/png')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=86400')
      .send(bytes);
  });
}
