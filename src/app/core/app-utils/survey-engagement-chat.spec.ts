/*
 * Runs SurveyEngagementChat against fakes of the survey, Braze and chat services and checks what
 * reaches them. Each test starts with setUp, which builds fresh fakes, registers them and then
 * asks TestBed for the class, so the environment passed to setUp decides between browser and
 * device behaviour. Input goes in through local storage, DataService or the flow flags. Results
 * are read back from the fakes' recorded calls and parameters, or from the public fields of the
 * class.
 */
import { TestBed } from '@angular/core/testing';
import { BrazeEvents, DataEvents, LocalStorageKeys } from '../constants';
import { Environment } from '../environment/environment.model';
import { BrazeSdk } from '../platform/braze';
import { FakeBrazeSdk } from '../platform/braze.fake';
import { ChatMessenger } from '../platform/chat-messenger';
import { FakeChatMessenger } from '../platform/chat-messenger.fake';
import { MedalliaSurvey } from '../platform/medallia';
import { FakeMedalliaSurvey } from '../platform/medallia.fake';
import { AccountRecord } from '../session/account-record';
import { DataService } from '../session/data.service';
import { CheckoutFlowFlags } from './checkout-flow-flags';
import { configureOwnerTestBed } from './app-utils.fake';
import { DataEventStore } from './data-events';
import { brazeUserFlags, SurveyEngagementChat } from './survey-engagement-chat';

/**
 * With IS_WEB set to 'false' the class takes its device paths, which is why the survey test below
 * expects the channel 'APP'. The empty default of setUp gives the browser paths and 'WEB'.
 */
const DEVICE: Environment = { IS_WEB: 'false', PLATFORM: 'android' };

let engagement: SurveyEngagementChat;
let medallia: FakeMedalliaSurvey;
let braze: FakeBrazeSdk;
let chat: FakeChatMessenger;

function setUp(env: Environment = {}): void {
  // Storage outlives a single test, so it is emptied first; otherwise a maintenance flag or help
  // entry left by one test would change the next.
  localStorage.clear();
  medallia = new FakeMedalliaSurvey();
  braze = new FakeBrazeSdk();
  chat = new FakeChatMessenger();
  // The overrides have to be in place before the first inject, because TestBed creates the
  // services at that point and the class takes its collaborators while it is being constructed.
  TestBed.overrideProvider(MedalliaSurvey, { useValue: medallia });
  TestBed.overrideProvider(BrazeSdk, { useValue: braze });
  TestBed.overrideProvider(ChatMessenger, { useValue: chat });
  configureOwnerTestBed(env);
  engagement = TestBed.inject(SurveyEngagementChat);
}

describe('the survey context', () => {
  it('on a device passes every member of a business account and resets the page name', () => {
    setUp(DEVICE);
    // Without the plugin the class fills only the context object and sends no custom parameters,
    // so the parameter checks below depend on this.
    medallia.plugin = true;
    // The record has no segment, which is what makes b2b_segment come out as the text 'null' while
    // partyType 'business' gives b2b_flag '1'.
    const business: AccountRecord = {
      businessUnit: 'mobile',
      msisdn: '595981000111',
      billingType: 'PRE',
      partyType: 'business',
    };
    TestBed.inject(DataService).setSelectedData(business);
    localStorage.setItem('isSiteUnderMaintenance', 'true');
    engagement.setMedaliaFormData();
    expect(medallia.surveyContext).toMatchObject({
      channel_type: 'APP',
      account_number: '595981000111',
      b2b_flag: '1',
      b2b_segment: 'null',
      maintenance_mode: true,
    });
    // Context members reach the device plugin under the corvane_nps_ prefix and as text, so the
    // boolean true of maintenance_mode is expected as 'true'.
    expect(medallia.parameter('corvane_nps_b2b_flag')).toBe('1');
    expect(medallia.parameter('corvane_nps_maintenance_mode')).toBe('true');
    // The page name is sent as 'null' after the other members, so a name from an earlier screen
    // does not survive a refill.
    expect(medallia.parameter('corvane_nps_screen_name')).toBe('null');
  });

  it.each<[string, Environment, [string, string][]]>([
    ['a device', DEVICE, [['corvane_nps_transaction_id', 'null']]],
    ['the browser', {}, []],
  ])('a custom parameter without value on %s', (_case, env, expected) => {
    setUp(env);
    // The plugin is present in both rows, so the empty result in the browser comes from the
    // platform check alone.
    medallia.plugin = true;
    // The dots of the key become underscores, and the left-out value becomes the text 'null'
    // instead of being skipped.
    engagement.setParamForMedallia('corvane.nps.transaction_id');
    expect(medallia.parameters).toEqual(expected);
  });

  it('refreshes the web survey a second after a web component asks for it', () => {
    // The clock must be faked before sendMedallia runs, because the timer it starts would
    // otherwise be a real one that advanceTimersByTime cannot move.
    vi.useFakeTimers();
    setUp();
    medallia.webScript = true;
    engagement.sendMedallia({ detail: { eventType: 'wcSendMedallia' } });
    // This event type is ignored. If it were accepted, a second timer would run and the final
    // count would be 2 instead of 1.
    engagement.sendMedallia({ detail: { eventType: 'other' } });
    // The context is filled immediately; only the page view waits. The checks at 999 ms and one
    // millisecond later pin the delay to exactly 1000 ms.
    expect(medallia.surveyContext?.['channel_type']).toBe('WEB');
    vi.advanceTimersByTime(999);
    expect(medallia.pageViews).toBe(0);
    vi.advanceTimersByTime(1);
    expect(medallia.pageViews).toBe(1);
    vi.useRealTimers();
  });
});

describe('Braze', () => {
  it('starts the web SDK without running server-sent scripts', () => {
    setUp({ BRAZE_WEB_API_KEY: 'web-key', RELEASE_ENV: 'PROD' });
    engagement.initializeBraze();
    // The order matters as well as the names: initialize comes before every other recorded call,
    // and in-app messages are switched on before the session opens.
    expect(braze.methods()).toEqual([
      'initialize',
      'requestPushPermission',
      'automaticallyShowInAppMessages',
      'openSession',
      'isPushSupported',
    ]);
    // The first recorded call is initialize, whose second argument holds the options. RELEASE_ENV
    // is 'PROD' in capitals here, so enableLogging false also shows that the comparison ignores
    // case.
    expect(braze.calls[0].args[1]).toMatchObject({
      allowUserSuppliedJavascript: false,
      enableLogging: false,
      doNotLoadFontAwesome: true,
      serviceWorkerLocation: '/sw-master.js',
    });
  });

  it('sends the invoice events only during a bill payment', () => {
    setUp();
    // The flow flag is still unset, so this call is dropped, while the next event passes because
    // it is not tied to bill payment. After the flag is set, the same invoice event goes through,
    // which gives two recorded calls out of three.
    engagement.callBrazeEvent(BrazeEvents.invoicePaymentFailed);
    engagement.callBrazeEvent(BrazeEvents.paymentInfoLoaded);
    // The flag is changed after the class was created, so the test also shows that it is read at
    // each call and not copied at construction.
    TestBed.inject(CheckoutFlowFlags).isBillPaymentFlow = true;
    engagement.callBrazeEvent(BrazeEvents.invoicePaymentFailed);
    expect(braze.calls.map((call) => call.args[0])).toEqual([
      BrazeEvents.paymentInfoLoaded,
      BrazeEvents.invoicePaymentFailed,
    ]);
  });

  // 'prepaid' and 'home' match family names and set their flags. 'PRE' and 'mobile' match none and
  // are ignored, so the second account contributes only home.
  it('names the families by billing type, business unit and party type, exactly', () => {
    expect(
      brazeUserFlags([
        { billingType: 'prepaid', businessUnit: 'mobile', partyType: 'individual' },
        { billingType: 'PRE', businessUnit: 'home' },
      ]),
    ).toEqual({
      home: true,
      prepaid: true,
      postpaid: false,
      hybrid: false,
      individual: true,
      business: false,
    });
  });

  it('identifies a signed-in user and counts the unviewed cards of each update', async () => {
    setUp();
    TestBed.inject(DataService).setAccountList([
      { businessUnit: 'mobile', msisdn: '595981000111', billingType: 'hybrid' },
    ]);
    engagement.setBrazeData({
      currentUserUUID: 'uuid-1',
      email: 'ana@example.com',
      gender: 'Female',
    });
    // Subscribing answers through a promise, so one turn of the microtask queue is needed before
    // subscriptionGuid holds the id.
    await Promise.resolve();
    // Two of the three cards have viewed set to false, hence the count of 2.
    braze.deliver([{ viewed: false }, { viewed: true }, { viewed: false }]);
    // A second request after the subscription exists must refresh without subscribing again, which
    // the length check on the recorded method names confirms.
    engagement.getUnviewedCardCount();
    expect(engagement.unviewedCardCount).toBe(2);
    expect(engagement.subscriptionGuid).toBe('subscription-1');
    expect(
      braze.methods().filter((name) => name === 'subscribeToContentCardsUpdates'),
    ).toHaveLength(1);
    // Gender arrives as 'Female' and is expected in lower case, and the phone number is the msisdn
    // with a plus sign in front. The hybrid flag comes from the account list set at the start of
    // the test.
    expect(braze.calls.find((call) => call.method === 'setUserProfile')?.args[0]).toMatchObject({
      email: 'ana@example.com',
      gender: 'female',
      phoneNumber: '+595981000111',
      customAttributes: { hybrid: true, home: false },
    });
  });

  it('leaves the count as it was when the device fetch fails', async () => {
    setUp(DEVICE);
    // A non-zero start value makes the check meaningful: a failure that reset the counter to 0
    // would be noticed.
    engagement.unviewedCardCount = 4;
    braze.serverFails = true;
    engagement.getUnviewedCardCount();
    await Promise.resolve();
    expect(engagement.unviewedCardCount).toBe(4);
  });
});

describe('help and chat', () => {
  it.each<[string, unknown, string | undefined, string]>([
    ['no arguments', undefined, undefined, 'zendesk'],
    ['the Chatwoot chat', undefined, 'chatwoot', 'chatwoot'],
    ['the help page of the messaging channel', true, undefined, 'wp'],
  ])('the chat channel for %s', (_case, flag, channel, expected) => {
    setUp();
    // The address contains 'wa-omnivo', which turns the channel into 'wp' in the third row. The
    // other two rows pass no help-page flag, so their result does not depend on this entry.
    localStorage.setItem(
      LocalStorageKeys.zendesk_help_object,
      JSON.stringify({ help_url: 'https://wa-omnivo.example/help' }),
    );
    expect(engagement.getChatSegmentProperties(flag, channel)).toEqual([
      { field: 'journey', value: 'help center' },
      { field: 'channel', value: expected },
    ]);
  });

  it.each<[Record<string, unknown>, boolean]>([
    [{ enable_zendesk: false, help_url: '' }, true],
    [{ enable_zendesk: false }, false],
    [{ enable_zendesk: true, help_url: '' }, false],
  ])('the help entry %o hides the help icon: %s', (entry, hidden) => {
    setUp();
    // The entry can be stored after setUp because isZendeskHelpUrlNull reads storage again on each
    // call.
    localStorage.setItem(LocalStorageKeys.zendesk_help_object, JSON.stringify(entry));
    expect(engagement.isZendeskHelpUrlNull()).toBe(hidden);
  });

  it('passes the unread-message count of the messenger on as a data event', () => {
    setUp();
    const counts: unknown[] = [];
    TestBed.inject(DataEventStore)
      .get(DataEvents.UPDATE_MESSAGE_COUNT)
      .subscribe((value) => counts.push(value));
    // Registers the listener with the messenger, so it has to precede notify. The subscription
    // above already received a first value before any count arrived, which is why the list ends
    // with two entries.
    engagement.unreadMessage();
    chat.notify(3);
    expect(engagement.unreadMessagesCount).toBe(3);
    expect(counts).toEqual(['', 3]);
  });
});
