import { TestBed } from '@angular/core/testing';
import { DataService } from '../../core/session/data.service';
import { configureWcTestBed, WcTestBed } from './wc.fake';
import { WcParamsService } from './wc-params.service';
import { WcLoadRequest } from './wc.model';

describe('WcParamsService', () => {
  let fakes: WcTestBed;
  let service: WcParamsService;

  beforeEach(() => {
    localStorage.setItem('userUUID', 'uuid-42');
    fakes = configureWcTestBed();
    fakes.tokens.refreshToken = 'refresh-secret';
    TestBed.inject(DataService).setSelectedData({ businessUnit: 'mobile', msisdn: '595981000111' });
    service = TestBed.inject(WcParamsService);
  });

  afterEach(() => localStorage.clear());

  const legalizationProps = {
    channel: 'app',
    version: '2',
    journey: 'legal',
    journey_ekyc: 'ekyc',
  };
  const ekycProps = {
    channel: 'app',
    country: 'PY',
    journey: 'line',
    msisdn: '0981',
    lineSuspension: true,
  };

  it.each<[string, WcLoadRequest | undefined, Record<string, unknown>]>([
    [
      'document association',
      { tagHtml: 'identity-document-association', showSkip: true },
      {
        uuid: 'uuid-42',
        platform: 'web',
        channelType: 'email',
        channel: 'omnivoweb',
        showSkip: true,
        isAutoLink: false,
        isEmptyState: false,
        refreshToken: 'refresh-secret',
      },
    ],
    [
      'the wallet, tag in capitals',
      { tagHtml: 'MFS-WALLET' },
      {
        platform: 'web',
        channel: 'omnivoweb',
        id: '595981000111',
        countryCode: 'PY',
        deviceId: 'device-1-Chrome',
      },
    ],
    [
      'line legalisation',
      {
        tagHtml: 'qn-legalization',
        scriptUrl: 'https://wc.operator.example/legal.js',
        props: legalizationProps,
      },
      { ...legalizationProps, countryCode: 'PY', url: 'https://wc.operator.example/legal.js' },
    ],
    [
      'identity check',
      {
        tagHtml: 'identity-ekyc',
        scriptUrl: 'https://wc.operator.example/ekyc.js',
        props: ekycProps,
      },
      { ...ekycProps, url: 'https://wc.operator.example/ekyc.js' },
    ],
    [
      'any other tag',
      { tagHtml: 'wc-roaming-coverage' },
      {
        id: '595981000111',
        idType: 'subscribers',
        businessUnit: 'mobile',
        countryCode: 'PY',
        platform: 'web',
        billingType: 'prepaid',
        urlBase: 'https://alt.example',
      },
    ],
    [
      'no request',
      undefined,
      {
        id: '595981000111',
        idType: 'subscribers',
        businessUnit: 'mobile',
        urlBase: 'https://alt.example',
      },
    ],
  ])('gives %s its keys', (_case, request, expected) => {
    const params = service.getParams(request);
    expect(params).toMatchObject({ specificPlatform: 'web', ...expected });
  });

  it('gives a home account the billing-account id type', () => {
    TestBed.inject(DataService).setSelectedData({ businessUnit: 'home', billingAccountId: '77' });
    expect(service.getParams({ tagHtml: 'wc-invoices' })).toMatchObject({
      idType: 'billingaccounts',
      businessUnit: 'home',
    });
  });

  it('keeps one shared object whose keys accumulate, and never puts the refresh token in it', () => {
    const association = service.getParams({
      tagHtml: 'identity-document-association',
      showSkip: true,
    });
    const other = service.getParams({ tagHtml: 'wc-roaming-coverage' });
    const survey = service.getParams();

    expect(association['refreshToken']).toBe('refresh-secret');
    expect(other).toBe(survey);
    expect(other).toMatchObject({ uuid: 'uuid-42', showSkip: true, id: '595981000111' });
    expect(other).not.toHaveProperty('refreshToken');
    expect(association).not.toBe(other);
  });

  it('adds no refresh token key when none is held', () => {
    fakes.tokens.refreshToken = '';
    expect(service.getParams({ tagHtml: 'identity-document-association' })).not.toHaveProperty(
      'refreshToken',
    );
  });

  it('lets hosts add keys that later components see', () => {
    const earlier = service.getParams({ tagHtml: 'wc-a' });
    service.addParam('tagHtml', 'identity-validation-otp');
    expect(earlier['tagHtml']).toBe('identity-validation-otp');
    expect(service.getParams({ tagHtml: 'wc-b' })['tagHtml']).toBe('identity-validation-otp');
  });

  it.each([
    'refreshToken',
    'RefreshToken',
    'refresh_token',
    'token',
    'accessToken',
    'id_token',
    'uuid',
    'id',
    'idType',
    'businessUnit',
    'urlBase',
    'deviceId',
    'countryCode',
    'platform',
    'specificPlatform',
    'url',
  ])('never takes the key %s from an address', (key) => {
    fakes.tokens.refreshToken = '';
    expect(service.addQueryParam(key, 'https://evil.example')).toBe(false);
    for (const tagHtml of [
      'identity-document-association',
      'mfs-wallet',
      'qn-legalization',
      'wc-a',
    ]) {
      expect(Object.values(service.getParams({ tagHtml }))).not.toContain('https://evil.example');
    }
  });

  it.each([
    ['channel', 'app'],
    ['productId', '12'],
    ['tagHtml', 'wc-sandbox-detail'],
    ['showScreenConfirm', false],
  ])('takes the key %s from an address', (key, value) => {
    expect(service.addQueryParam(key, value)).toBe(true);
    expect(service.getParams({ tagHtml: 'wc-a' })[key]).toBe(value);
  });
});
