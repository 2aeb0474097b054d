import { route } from '../routes.ts';
import { markDocumentVerified, signedInUser } from './profile.ts';

/**
 * The security-question answer of a document. The answers that prove it are "postpaid" and the
 * line digits "4567"; any other is rejected (the `rejected` fixture). An accepted answer marks the
 * session's seeded document as proved, so the record fetched next shows it verified. The methods
 * and the questions themselves are plain fixtures (variants `questions` and `refused`).
 */
const PROVING = { billingType: 'postpaid', idType: '4567' };

route(
  'selfCare',
  'PUT',
  '/api/v2.0/user/document/:country/:type/:number/verification',
  ({ fixture, request, state, params }) => {
    const user = signedInUser(request, state);
    if (!user)
      return { status: 401, body: { id: 'AUTH:ERR1', message: 'Unauthorized', type: 'error' } };
    const body = (request.body ?? {}) as Record<string, unknown>;
    const proved = body['billingType'] === PROVING.billingType && body['idType'] === PROVING.idType;
    if (proved) markDocumentVerified(state, user.uuid, params['type'], params['number']);
    return (
      fixture(proved ? undefined : 'rejected') ?? { status: 404, body: { error: 'not found' } }
    );
  },
);
