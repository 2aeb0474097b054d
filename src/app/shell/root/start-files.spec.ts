import { preloadStartFiles, startFilesFor } from './start-files';
import { START_FILES_ELEMENT_ID } from './start-files.model';

const block = {
  always: ['chunk-table.js', 'chunk-alert.js'],
  signedOut: ['chunk-login.js'],
  signedIn: ['chunk-dashboard.js'],
};

describe('startFilesFor', () => {
  it.each([
    [
      'the root without a session',
      '/',
      false,
      ['chunk-table.js', 'chunk-alert.js', 'chunk-login.js'],
    ],
    [
      'the root with a session',
      '/',
      true,
      ['chunk-table.js', 'chunk-alert.js', 'chunk-dashboard.js'],
    ],
    ['another address', '/pago-express', true, ['chunk-table.js', 'chunk-alert.js']],
  ])('at %s', (_case, path, session, files) => {
    expect(startFilesFor(block, path, session)).toEqual(files);
  });

  it('keeps only file names of the build folder', () => {
    const hostile = {
      always: [
        'chunk-a.js',
        'https://elsewhere.example/x.js',
        '../up.js',
        'javascript:alert(1)',
        7,
      ],
      signedOut: 'chunk-login.js',
    };
    expect(startFilesFor(hostile, '/', false)).toEqual(['chunk-a.js']);
    expect(startFilesFor(null, '/', false)).toEqual([]);
    expect(startFilesFor('chunk-a.js', '/', false)).toEqual([]);
  });
});

describe('preloadStartFiles', () => {
  const preloads = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) =>
      link.getAttribute('href'),
    );

  afterEach(() => {
    document.getElementById(START_FILES_ELEMENT_ID)?.remove();
    document.head.querySelectorAll('link[rel="modulepreload"]').forEach((link) => link.remove());
    localStorage.clear();
  });

  function withBlock(text: string): void {
    const element = document.createElement('script');
    element.type = 'application/json';
    element.id = START_FILES_ELEMENT_ID;
    element.textContent = text;
    document.head.append(element);
  }

  it('asks for the files of the stored session’s start at the root address', () => {
    history.replaceState(null, '', '/');
    localStorage.setItem('IdToken', 'token');
    withBlock(JSON.stringify(block));
    preloadStartFiles(document);
    expect(preloads()).toEqual(['chunk-table.js', 'chunk-alert.js', 'chunk-dashboard.js']);
  });

  it.each([
    ['no block', null],
    ['a block that is no JSON', '{"always": ['],
  ])('preloads nothing with %s', (_case, text) => {
    if (text !== null) withBlock(text);
    expect(() => preloadStartFiles(document)).not.toThrow();
    expect(preloads()).toEqual([]);
  });
});
