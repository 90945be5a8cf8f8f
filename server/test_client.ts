// The stand-in's REST API as its tests call it: one request through fastify's inject, answered
// with the HTTP status and the decoded body.
import type { FastifyInstance } from 'fastify';

export interface ApiReply {
  status: number;
  body: any;
}

const bearer = (token: string | undefined): Record<string, string> => (token ? { authorization: `Bearer ${token}` } : {});

/** GET of an endpoint path under "/api/app", with the bearer token when one is given. */
export async function apiGet(app: FastifyInstance, path: string, token?: string): Promise<ApiReply> {
  const res = await app.inject({ method: 'GET', url: `/api/app${path}`, headers: bearer(token) });
  return { status: res.statusCode, body: res.json() };
}

/** POST of a JSON body to an endpoint path under "/api/app"; `headers` are sent besides. */
export async function apiPost(
  app: FastifyInstance,
  path: string,
  body: unknown,
  token?: string,
  headers: Record<string, string> = {},
): Promise<ApiReply> {
  const res = await app.inject({
    method: 'POST',
    url: `/api/app${path}`,
    headers: { 'content-type': 'application/json; charset=utf-8', ...bearer(token), ...headers },
    payload: JSON.stringify(body),
  });
  return { status: res.statusCode, body: res.json() };
}

/** A control API call (POST with a JSON body); its decoded answer. */
export async function controlCall(app: FastifyInstance, path: string, body: unknown = {}): Promise<any> {
  const res = await app.inject({
    method: 'POST',
    url: `/control${path}`,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  return res.json();
}
