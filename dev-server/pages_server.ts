/**
 * The shop's web pages on an origin of their own, a second port of the development server: articles,
 * agreements, the tutorial, the banner page and the pages that shared links lead to. The browser build
 * frames them in its in-app browser; from another origin than the app's they can never reach the
 * app's window or its stored login token. Nothing else is served on this port.
 */
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import { articlePage, h5Page, sharePage } from './pages';
import type { DevState } from './state/state';

type Render = (name: string, query: Record<string, unknown>) => string | undefined;

export function pagesApp(state: DevState): FastifyInstance {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff').header('referrer-policy', 'no-referrer');
  });
  const pageRoute = (folder: string, render: Render) => {
    app.get(
      `/static/${folder}/:name`,
      async (request: FastifyRequest<{ Params: { name: string } }>, reply) => {
        const html = render(request.params.name, request.query as Record<string, unknown>);
        if (html === undefined) return reply.code(404).type('text/plain').send('Not Found');
        return reply.type('text/html; charset=utf-8').send(html);
      },
    );
  };
  pageRoute('h5', (name, query) => h5Page(state, name, query));
  pageRoute('article', (name) => articlePage(state, name));
  pageRoute('share', (name, query) => sharePage(state, name, query));
  app.setNotFoundHandler(async (_request, reply) => reply.code(404).type('text/plain').send('Not Found'));
  return app;
}
