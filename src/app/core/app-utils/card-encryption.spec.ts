/*
 * Checks the card encryption against a second implementation: the code under test encrypts, and
 * the openssl command decrypts with the matching private key. One key pair is generated before the
 * tests into a temporary folder, and its public half is reduced to the bare text that the
 * encryption functions accept. The tests go from a single value, through a whole record and its
 * failures, to the injectable service that takes its key from the session.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { DataService } from '../session/data.service';
import { configureOwnerTestBed } from './app-utils.fake';
import {
  CardEncryption,
  CardEncryptionError,
  encryptCardData,
  encryptRsa,
} from './card-encryption';

/** The openssl command decrypts independently of the library that encrypts. */
function openssl(args: string[], input?: Buffer): Buffer {
  try {
    return execFileSync('openssl', args, { input, stdio: ['pipe', 'pipe', 'pipe'] });
  } catch (error) {
    // ENOENT means the command itself was not found; any other failure, such as a refused
    // decryption, is rethrown unchanged so that tests can expect it.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
      throw new Error(
        'These tests need the openssl command on the PATH to decrypt card data independently',
      );
    }
    throw error;
  }
}

describe('card-data encryption', () => {
  let folder: string;
  let keyFile: string;
  /** The public key as the server sends it: the bare Base64 text, no marker lines. */
  let serverKeyText: string;

  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'card-encryption-'));
    keyFile = join(folder, 'key.pem');
    openssl(['genpkey', '-algorithm', 'RSA', '-pkeyopt', 'rsa_keygen_bits:2048', '-out', keyFile]);
    const publicPem = openssl(['pkey', '-in', keyFile, '-pubout']).toString('utf8');
    // Marker lines and line breaks are stripped because `publicKeyPem` puts its own markers around
    // the text.
    serverKeyText = publicPem.replace(/-----[A-Z ]+-----/g, '').replace(/\s+/g, '');
  });

  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  afterEach(() => TestBed.resetTestingModule());

  /** Decrypts Base64 cipher text with OAEP, SHA-256 as the digest and MGF1 with SHA-1. */
  function decrypt(base64: string, mgf1Digest = 'sha1'): string {
    // The file is overwritten by each call, which works because openssl runs synchronously and has
    // read it before the next call starts.
    const cipherFile = join(folder, 'cipher.bin');
    writeFileSync(cipherFile, Buffer.from(base64, 'base64'));
    return openssl([
      'pkeyutl',
      '-decrypt',
      '-inkey',
      keyFile,
      '-in',
      cipherFile,
      '-pkeyopt',
      'rsa_padding_mode:oaep',
      '-pkeyopt',
      'rsa_oaep_md:sha256',
      '-pkeyopt',
      `rsa_mgf1_md:${mgf1Digest}`,
    ]).toString('utf8');
  }

  // The accented value checks that text is turned into UTF-8 bytes before encryption and read back
  // the same way.
  it.each(['4111111111111111', '123', 'Ñandú 4242'])(
    'encrypts %j so that the server key decrypts it',
    async (value) => {
      const cipherText = await encryptRsa(serverKeyText, value);
      expect(cipherText).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
      // An RSA block is as long as its key: 2048 bits / 8 = 256 bytes.
      expect(Buffer.from(cipherText, 'base64')).toHaveLength(256);
      expect(decrypt(cipherText)).toBe(value);
      // OAEP mixes in a random seed, so encrypting the same value twice must give different texts.
      expect(await encryptRsa(serverKeyText, value)).not.toBe(cipherText);
    },
  );

  it('uses SHA-1 for the mask function: a SHA-256 mask does not decrypt it', async () => {
    const cipherText = await encryptRsa(serverKeyText, '4111111111111111');
    expect(() => decrypt(cipherText, 'sha256')).toThrow();
  });

  it('encrypts the card number and security code in place, leaving absent and other fields alone', async () => {
    const record: Record<string, unknown> = {
      numberCard: '4111111111111111',
      cvv: 123,
      numcard: '',
      name: 'Ana',
    };
    // `toBe` compares identity: the caller's own record comes back. The numeric `cvv` 123 is
    // encrypted as the text '123', while the empty `numcard` is skipped.
    expect(await encryptCardData(record, serverKeyText)).toBe(record);
    expect(decrypt(record['numberCard'] as string)).toBe('4111111111111111');
    expect(decrypt(record['cvv'] as string)).toBe('123');
    expect([record['numcard'], record['name'], 'expirationYear' in record]).toEqual([
      '',
      'Ana',
      false,
    ]);
  });

  // The two keys fail at different steps: the missing one before the library loads, the other when
  // the PEM block is parsed.
  it.each([
    ['no key', undefined],
    ['an unreadable key', 'bm90IGEga2V5'],
  ])('with %s nothing is changed and the error names no card data', async (_case, key) => {
    const record = { numberCard: '4111111111111111', cvv: '123' };
    let failure: unknown;
    try {
      await encryptCardData(record, key);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(CardEncryptionError);
    expect(String((failure as Error).message)).not.toMatch(/4111|123/);
    expect(record).toEqual({ numberCard: '4111111111111111', cvv: '123' });
  });

  it("encrypts with the session's payment public key, and refuses while the session has none", async () => {
    configureOwnerTestBed();
    const encryption = TestBed.inject(CardEncryption);
    await expect(encryption.encryptCardData({ cvv: '123' })).rejects.toBeInstanceOf(
      CardEncryptionError,
    );
    // The same service instance now succeeds, since it reads the session's key at each call.
    TestBed.inject(DataService).publicKey = serverKeyText;
    const record = await encryption.encryptCardData({ cvv: '123' });
    expect(decrypt(record.cvv as string)).toBe('123');
  });
});
