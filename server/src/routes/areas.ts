/*
 * Answers GET /areas with the tree from s.data.areas; the handler asks for no session.
 */
import type { FastifyInstance } from 'fastify';
import type { Services } from './common.ts';

export async function areaRoutes(app: FastifyInstance, s: Services) {
  app.get(
    '/areas',
    { schema: { tags: ['areas'], summary: 'Regions with their cities' } },
    async () => s.data.areas.tree(),
  );
}
