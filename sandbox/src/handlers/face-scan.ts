import { IDENTITY_API_BASE_PATH } from '../../../src/app/core/environment/sandbox-hosts.ts';
import { route } from '../routes.ts';
import type { Answer, SessionState } from '../types.ts';
import { markDocumentVerified, signedInUser } from './profile.ts';

/**
 * The identity API's face and ID scan: the SDK keys, the session token and the two uploads.
 *
 * A test scripts the judgement with the session value `faceScan` = { face, document }:
 * - face: "blob" (default: a code with a blob, the document scan follows), "ERR21" (verified
 *   without a document scan), "noCode" (passed, the SDK goes on by itself), "refused" (a code
 *   without blob), "httpBlob" (HTTP 400 whose body holds a code and a blob), "httpError" (HTTP 500).
 * - document: "accepted" (default: no code, a blob), "ERR48" (a code that still counts as
 *   accepted), "refused" (a refusing code), "httpError" (HTTP 500). A list answers pass by pass.
 * A verified face or an accepted document pass marks the seeded document as proved.
 */
const base = `${IDENTITY_API_BASE_PATH}/users/me/ekyc`;

type Open = Record<string, unknown>;

const envelope = (status: number, code: string | undefined, body: Open): Answer => ({
  status,
  body: {
    success: status < 400,
    body,
    status: code ? [{ code, message: code, errorDetails: `Sandbox scan answer ${code}` }] : [],
  },
});

const UNAUTHORISED: Answer = {
  status: 401,
  body: { success: false, body: {}, status: [{ code: 'AUTH:ERR1', message: 'Unauthorized' }] },
};

function recordOf(value: unknown): Open {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Open)
    : {};
}

function script(state: SessionState): Open {
  return recordOf(state.data.get('faceScan'));
}

/** Marks the uploaded document as proved in the user's seeded record. */
function prove(state: SessionState, uuid: string, body: unknown): void {
  const document = recordOf(recordOf(body)['document']);
  markDocumentVerified(
    state,
    uuid,
    String(document['documentType'] ?? ''),
    String(document['documentNumber'] ?? ''),
  );
}

route('identityApi', 'POST', `${base}/keys`, ({ request, state }) => {
  if (!signedInUser(request, state)) return UNAUTHORISED;
  return envelope(200, undefined, {
    sdkEncryptionKeyBrowser: {
      domains: '127.0.0.1',
      expiryDate: '2099-12-31',
      key: 'sandbox-browser-key',
    },
    deviceKeyIdentifier: 'sandbox-device-key',
    publicFaceMapEncryptionKey: 'sandbox-public-face-map-key',
  });
});

route('identityApi', 'POST', `${base}/session-tokens`, ({ request, state }) => {
  if (!signedInUser(request, state)) return UNAUTHORISED;
  const issued = Number(state.data.get('faceScanSessions') ?? 0) + 1;
  state.data.set('faceScanSessions', issued);
  return envelope(200, undefined, { sessionToken: `sandbox-session-token-${issued}` });
});

route('identityApi', 'POST', `${base}/live-facemaps`, ({ request, state }) => {
  const user = signedInUser(request, state);
  if (!user) return UNAUTHORISED;
  const code = (suffix: string) => `EKYC-ENROLL-LIVE-FACE-MAP:${suffix}`;
  const blob = { scanResultBlob: 'sandbox-face-result-blob' };
  switch (script(state)['face']) {
    case 'ERR21':
      prove(state, user.uuid, request.body);
      return envelope(200, code('ERR21'), {});
    case 'noCode':
      return envelope(200, undefined, blob);
    case 'refused':
      return envelope(200, code('ERR7'), {});
    case 'httpBlob':
      return envelope(400, code('ERR3'), blob);
    case 'httpError':
      return envelope(500, code('ERR500'), {});
    default:
      return envelope(200, code('ERR3'), blob);
  }
});

route('identityApi', 'POST', `${base}/document-scans`, ({ request, state }) => {
  const user = signedInUser(request, state);
  if (!user) return UNAUTHORISED;
  const pass = Number(state.data.get('faceScanDocumentPasses') ?? 0);
  state.data.set('faceScanDocumentPasses', pass + 1);
  const planned = script(state)['document'];
  const answer = Array.isArray(planned) ? planned[Math.min(pass, planned.length - 1)] : planned;
  const code = (suffix: string) => `EKYC-SCAN-DOCUMENT:${suffix}`;
  const blob = { scanResultBlob: `sandbox-document-result-blob-${pass + 1}` };
  switch (answer) {
    case 'ERR48':
      prove(state, user.uuid, request.body);
      return envelope(200, code('ERR48'), blob);
    case 'refused':
      return envelope(200, code('ERR30'), blob);
    case 'httpError':
      return envelope(500, code('ERR500'), {});
    default:
      prove(state, user.uuid, request.body);
      return envelope(200, undefined, blob);
  }
});
