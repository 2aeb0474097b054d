import forge from 'node-forge';

/**
 * The sandbox's own RSA pair for card data. It is made when the sandbox starts and never leaves
 * the process: the app receives the public half from the payment key endpoint, and the order
 * and card handlers read back what the app encrypted with it (RSA-OAEP, SHA-256 with MGF1-SHA-1,
 * Base64), as the operator's payment servers do.
 */
let pair: forge.pki.rsa.KeyPair | undefined;

function keyPair(): forge.pki.rsa.KeyPair {
  pair ??= forge.pki.rsa.generateKeyPair({ bits: 2048, e: 0x10001 });
  return pair;
}

/** The public key as the server sends it: the Base64 body of its PEM block, without the armour. */
export function cardPublicKeyText(): string {
  return forge.pki
    .publicKeyToPem(keyPair().publicKey)
    .replace(/-----(BEGIN|END) PUBLIC KEY-----/g, '')
    .replace(/\s+/g, '');
}

/** The plain text of one encrypted card field, or undefined when it is not our ciphertext. */
export function decryptCardField(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    return keyPair().privateKey.decrypt(forge.util.decode64(value), 'RSA-OAEP', {
      md: forge.md.sha256.create(),
      mgf1: { md: forge.md.sha1.create() },
    });
  } catch {
    return undefined;
  }
}
