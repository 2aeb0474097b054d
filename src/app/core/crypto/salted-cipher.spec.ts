import { execFileSync } from 'node:child_process';
import {
  createRandomPassphrase,
  decryptSalted,
  encryptSalted,
  evpBytesToKey,
  isSaltedCipherText,
} from './salted-cipher';

/** Runs the `openssl` command, the independent reference for the format; says so when it is missing. */
function runOpenssl(args: string[], input: string | Buffer = ''): Buffer {
  try {
    return execFileSync('openssl', args, { input, stdio: ['pipe', 'pipe', 'pipe'] });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
      throw new Error(
        'The `openssl` command is needed to check the cipher format against an independent ' +
          'implementation, but it is not on the PATH. Install it (Debian: apt-get install openssl).',
      );
    }
    throw error;
  }
}

function openssl(args: string[], input: string | Buffer): Buffer {
  return runOpenssl(['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', ...args], input);
}

const PASSPHRASE = 'k9X2vQp7Lr0aB4nM8cE1tY6uW3zS5dF0gH2jK4lP6oI=';

const values: [string, string][] = [
  ['an ASCII token', 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1c2VyLTEifQ.c2lnbmF0dXJl'],
  ['non-ASCII text', 'Añandú ñoño – € 😀 ü'],
  ['the empty text', ''],
  ['exactly one block (a whole padding block follows)', '0123456789abcdef'],
  ['a long value', 'r'.repeat(5000)],
];

describe('salted cipher format', () => {
  it.each(values)('encrypted here, %s is decrypted by openssl', async (_label, value) => {
    const cipherText = await encryptSalted(value, PASSPHRASE);
    expect(cipherText.startsWith('U2FsdGVkX1')).toBe(true);
    const clear = openssl(['-d', '-pass', `pass:${PASSPHRASE}`], cipherText + '\n');
    expect(clear.toString('utf8')).toBe(value);
  });

  it.each(values)('encrypted by openssl, %s is decrypted here', async (_label, value) => {
    const cipherText = openssl(['-pass', `pass:${PASSPHRASE}`], Buffer.from(value, 'utf8'))
      .toString()
      .trim();
    await expect(decryptSalted(cipherText, PASSPHRASE)).resolves.toBe(value);
  });

  it('gives byte for byte what openssl gives for the same salt', async () => {
    const saltHex = '0011223344556677';
    const value = 'Añandú refresh token';
    // With an explicit salt openssl 3 leaves out the header, so it is put in front here.
    const body = openssl(
      ['-S', saltHex, '-pass', `pass:${PASSPHRASE}`],
      Buffer.from(value, 'utf8'),
    ).toString();
    const expected = Buffer.concat([
      Buffer.from('Salted__'),
      Buffer.from(saltHex, 'hex'),
      Buffer.from(body.trim(), 'base64'),
    ]).toString('base64');
    await expect(encryptSalted(value, PASSPHRASE, Buffer.from(saltHex, 'hex'))).resolves.toBe(
      expected,
    );
  });

  it('derives key and IV as EVP_BytesToKey with MD5 does', () => {
    const printed = runOpenssl([
      'enc',
      '-aes-256-cbc',
      '-md',
      'md5',
      '-P',
      '-S',
      '8899aabbccddeeff',
      '-pass',
      'pass:secret',
    ]).toString();
    const field = (name: string) =>
      new RegExp(`^${name}\\s*=\\s*([0-9A-F]+)`, 'm').exec(printed)?.[1];
    const { key, iv } = evpBytesToKey(
      new TextEncoder().encode('secret'),
      Buffer.from('8899aabbccddeeff', 'hex'),
    );
    expect(Buffer.from(key).toString('hex').toUpperCase()).toBe(field('key'));
    expect(Buffer.from(iv).toString('hex').toUpperCase()).toBe(field('iv'));
  });

  it('draws a new salt for every encryption', async () => {
    const first = await encryptSalted('same value', PASSPHRASE);
    const second = await encryptSalted('same value', PASSPHRASE);
    expect(first).not.toBe(second);
  });

  it('rejects a wrong passphrase and malformed texts', async () => {
    // A fixed salt keeps the wrong-passphrase outcome the same on every run.
    const cipherText = await encryptSalted(
      'refresh-token-value',
      PASSPHRASE,
      new Uint8Array(8).fill(7),
    );
    await expect(decryptSalted(cipherText, 'another passphrase')).rejects.toThrow();
    for (const malformed of [
      '',
      'plain refresh token',
      'U2FsdGVkX1',
      cipherText.slice(0, -4),
      `${cipherText}!`,
    ]) {
      await expect(decryptSalted(malformed, PASSPHRASE)).rejects.toThrow();
    }
  });

  it.each([
    ['openssl output', true, () => openssl(['-pass', 'pass:x'], 'v').toString().trim()],
    ['a JWT', false, () => values[0][1]],
    ['an opaque refresh token', false, () => 'v1.MRrT0k3n-opaque_value'],
    ['the bare prefix', false, () => 'U2FsdGVkX1'],
    [
      'the header without a cipher block',
      false,
      () => Buffer.from('Salted__12345678').toString('base64'),
    ],
    ['the empty text', false, () => ''],
  ])('takes %s for cipher text: %s', (_label, expected, text) => {
    expect(isSaltedCipherText(text())).toBe(expected);
  });

  it('makes random 32-byte passphrases', () => {
    const first = createRandomPassphrase();
    expect(Buffer.from(first, 'base64')).toHaveLength(32);
    expect(first).not.toBe(createRandomPassphrase());
  });
});
