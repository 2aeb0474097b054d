import {
  associationViewOf,
  discoveryAddressOf,
  documentAssociationScriptOf,
} from './association-rules';

describe('association rules', () => {
  it('draws only the shown parts of a template; malformed replies give an empty card', () => {
    expect(
      associationViewOf({
        data: {
          title: { show: true, formattedValue: 'T' },
          subtitle: { show: false, formattedValue: 'S' },
        },
        config: {
          actions: {
            home: { show: true, label: 'Hogar', description: 'D' },
            mobile: { show: false, label: 'Móvil' },
            discovery: { show: true, label: 'Planes', url: 7 },
          },
        },
      }),
    ).toEqual({
      title: 'T',
      subtitle: '',
      home: { label: 'Hogar', description: 'D' },
      mobile: null,
      discovery: { label: 'Planes', url: '' },
    });
    for (const reply of [null, 'text', [], { data: 1, config: { actions: [] } }]) {
      expect(associationViewOf(reply)).toEqual({
        title: '',
        subtitle: '',
        home: null,
        mobile: null,
        discovery: null,
      });
    }
  });

  it('an empty discovery address falls back to the build’s page of the kind', () => {
    const env = {
      HOME_INTERNET_OFFERS_URL: 'https://h.example',
      MOBILE_PLANS_URL: 'https://m.example',
    };
    expect(discoveryAddressOf('mobile', '', env)).toBe('https://m.example');
    expect(discoveryAddressOf('home', '', env)).toBe('https://h.example');
    expect(discoveryAddressOf('mobile', 'https://x.example/p', env)).toBe('https://x.example/p');
  });

  it.each([
    ['https://web.example/wc.js', 'https://web.example/wc.js'],
    ['http://127.0.0.1:4306/wc.js', 'http://127.0.0.1:4306/wc.js'],
    ['http://web.example/wc.js', null],
    ['javascript:alert(1)', null],
    ['/relative/wc.js', null],
    ['', null],
    [undefined, null],
  ])('the document-association script %s loads from %s', (configured, expected) => {
    expect(documentAssociationScriptOf(configured)).toBe(expected);
  });
});
