/*
 * Makes a self-signed certificate with a new EC key; marked as a CA, it can itself serve as a
 * client's trust root.
 */
import selfsigned from 'selfsigned';

export interface Certificate {
  readonly key: string;
  readonly cert: string;
}

/** A certificate for 127.0.0.1 and localhost, made fresh for each server. */
export async function makeCertificate(commonName = '127.0.0.1'): Promise<Certificate> {
  // Clients match the host against `subjectAltName`, so another `commonName` adds no further host.
  const pems = await selfsigned.generate([{ name: 'commonName', value: commonName }], {
    keyType: 'ec',
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}
