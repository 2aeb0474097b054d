/*
 * Checks the order of steps in SignInSuccessService.open and the moment its promise resolves, by
 * default and with 'once stored'. The stubs push words into one shared journal, and encryption
 * stays pending until the test releases it, which gives a fixed point for seeing what is already
 * done. Each case opens a session, inspects storage and journal at that point, releases the
 * encryption and compares the full order.
 */
import { TestBed } from '@angular/core/testing';
import { configureOwnerTestBed } from '../../core/app-utils/app-utils.fake';
import { EncryptionService } from '../../core/crypto/encryption.service';
import { SegmentService } from '../../core/analytics/segment.service';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { SessionScripts } from './session-scripts';
import { SignInSession, SignInSuccessService } from './sign-in-success.service';

describe('SignInSuccessService', () => {
  let journal: string[];
  let finishEncryption: () => void;

  function setUp(): SignInSuccessService {
    localStorage.clear();
    journal = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: EncryptionService,
          useValue: {
            encrypt: () =>
              new Promise<void>((resolve) => {
                // The promise executor runs at once, so 'encrypt' marks the call itself;
                // 'encrypted' appears only when the test calls finishEncryption.
                journal.push('encrypt');
                finishEncryption = () => {
                  journal.push('encrypted');
                  resolve();
                };
              }),
          },
        },
        {
          provide: SegmentService,
          useValue: { setIdentify: () => journal.push('identify') },
        },
        {
          provide: TrackingHelpers,
          useValue: {
            appendPlanIdSegmentTrackProperties: (record: unknown) => record,
            segmentTrack: (event: string) => journal.push(event),
          },
        },
        {
          provide: SessionScripts,
          useValue: {
            callChatScript: () => journal.push('chat'),
            callSurveyScript: () => journal.push('survey'),
          },
        },
      ],
    });
    configureOwnerTestBed();
    return TestBed.inject(SignInSuccessService);
  }

  const session = (answers?: SignInSession['answers']): SignInSession => ({
    idToken: 'h.e.s',
    refreshTokenRule: 'none',
    decode: () => journal.push('decode'),
    copies: { user_email: 'maria@correo.test' },
    userUUID: 'u-1',
    userType: 'ott',
    identity: () => ({ userId: 'u-1', traits: {} }),
    withSurvey: true,
    answers,
    route: () => void journal.push('route'),
  });

  const settle = async () => {
    // Each await lets queued promise callbacks run one more round. The rounds must carry `open` as
    // far as the encrypt call, because finishEncryption is unassigned before it.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  it.each<[string, SignInSession['answers'], string[], string[]]>([
    [
      'by default, once the whole session is done',
      undefined,
      [],
      ['decode', 'identify', 'Login Succeeded', 'encrypt', 'encrypted', 'chat', 'survey', 'route'],
    ],
    [
      'once stored: with the session values kept and the scripts started',
      'once stored',
      ['decode', 'chat', 'survey'],
      ['decode', 'chat', 'survey', 'identify', 'Login Succeeded', 'encrypt', 'encrypted', 'route'],
    ],
  ])('answers %s', async (_case, answers, atAnswer, atEnd) => {
    const service = setUp();
    let answered: string[] | null = null;
    // Not awaited here: by default `open` waits for the encryption, which is released further
    // down, so awaiting would hang. The journal is copied because later steps keep pushing into
    // the same array.
    const opening = service.open(session(answers)).then(() => (answered = [...journal]));
    await settle();
    expect(localStorage.getItem('IdToken')).toBe('h.e.s');
    if (answers === 'once stored') {
      expect(answered).toEqual(atAnswer);
      expect(localStorage.getItem('userUUID')).toBe('u-1');
      expect(localStorage.getItem('userType')).toBe('ott');
    } else {
      expect(answered).toBeNull();
    }
    finishEncryption();
    await opening;
    // With 'once stored', `opening` resolved before the encryption ended, so awaiting it does not
    // cover the route step, which needs these extra rounds.
    await settle();
    expect(journal).toEqual(atEnd);
  });
});
