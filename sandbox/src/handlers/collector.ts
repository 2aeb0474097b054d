import { route } from '../routes.ts';
import type { Answer, HandlerContext } from '../types.ts';

// The analytics collector: it stands in for the analytics providers' hosts (the build's
// ANALYTICS_COLLECTOR_URL, Mixpanel's api_host under /collect/mixpanel, Segment under
// /collect/segment/v1). It keeps nothing itself: every request lands in the request log,
// and each gets the answer its client library waits for.

function collect({ request }: HandlerContext): Answer {
  const path = request.path;
  if (path.startsWith('/collect/mixpanel/')) {
    // Mixpanel's ingestion answers a verbose request with a status record, any other with "1".
    return request.query['verbose'] === '1'
      ? { status: 200, body: { status: 1, error: null } }
      : { status: 200, raw: '1', headers: { 'content-type': 'text/plain; charset=utf-8' } };
  }
  if (path.startsWith('/collect/segment/')) return { status: 200, body: { success: true } };
  return { status: 200, body: { status: 1 } };
}

route('staticHost', 'GET', '/collect/*', collect);
route('staticHost', 'POST', '/collect/*', collect);
