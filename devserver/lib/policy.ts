/*
 * Builds the form fields that let a client post one file to a bucket, and later checks such a form
 * when it comes back. Nothing is remembered between the two steps: the terms travel as base64 JSON
 * in the Policy field, bound by an HMAC over that text. Both sides must therefore use the same
 * secret. The check reads the document only after its signature matches, then holds the form and
 * the file length against it.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

/** How long a POST policy stays valid. */
export const POLICY_EXPIRES_SECONDS = 15 * 60;
/** Largest file a policy admits when the presign named no size. */
export const POLICY_MAX_BYTES = 10 * 1024 * 1024;

/**
 * The verifier requires each of these to be non-empty, and PolicyFields takes its keys from here,
 * so a name added here must also be filled in by createPostPolicy.
 */
export const signedFieldNames = [
  'key',
  'bucket',
  'X-Amz-Algorithm',
  'X-Amz-Credential',
  'X-Amz-Date',
  'Policy',
  'X-Amz-Signature',
] as const;

export type PolicyFields = Record<(typeof signedFieldNames)[number], string>;

export interface PostPolicy {
  url: string;
  fields: PolicyFields;
}

interface PolicyDocument {
  expiration: string;
  conditions: unknown[];
  /** Who the upload will belong to; signed with the rest, never a form field. */
  owner?: string | null;
}

/**
 * Drops dashes, colons and milliseconds: 2024-05-01T12:34:56.789Z becomes 20240501T123456Z, whose
 * first eight characters date the credential.
 */
const amzDate = (date: Date) =>
  date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');

function signature(secret: string, policy: string): string {
  return createHmac('sha256', secret).update(policy).digest('hex');
}

export interface PolicyRequest {
  secret: string;
  /** The form endpoint: origin + path of the bucket. */
  url: string;
  bucket: string;
  key: string;
  /** Exact size of the file when the presign named one. */
  size: number | null;
  /** The signed-in user the stored file will belong to; null for a signed-out upload. */
  owner?: string | null;
  now?: number;
  expiresInSeconds?: number;
}

/** A Signature Version 4 style POST policy for exactly one key and size. */
export function createPostPolicy(request: PolicyRequest): PostPolicy {
  const now = new Date(request.now ?? Date.now());
  const date = amzDate(now);
  const credential = `local/${date.slice(0, 8)}/local/s3/aws4_request`;
  const expiresIn = request.expiresInSeconds ?? POLICY_EXPIRES_SECONDS;
  // A named size serves as both bounds, so 2000 admits exactly 2000 bytes; null gives 0 to
  // 10485760. The owner stays outside the conditions because those are compared with form fields,
  // and it is not one.
  const document: PolicyDocument = {
    expiration: new Date(now.getTime() + expiresIn * 1000).toISOString(),
    conditions: [
      { bucket: request.bucket },
      { key: request.key },
      ['content-length-range', request.size ?? 0, request.size ?? POLICY_MAX_BYTES],
      { 'x-amz-algorithm': 'AWS4-HMAC-SHA256' },
      { 'x-amz-credential': credential },
      { 'x-amz-date': date },
    ],
    owner: request.owner ?? null,
  };
  // The signature covers this base64 text, not the JSON, so the verifier can hash the field as
  // received without serialising anything again.
  const policy = Buffer.from(JSON.stringify(document)).toString('base64');
  return {
    url: request.url,
    fields: {
      key: request.key,
      bucket: request.bucket,
      'X-Amz-Algorithm': 'AWS4-HMAC-SHA256',
      'X-Amz-Credential': credential,
      'X-Amz-Date': date,
      Policy: policy,
      'X-Amz-Signature': signature(request.secret, policy),
    },
  };
}

export type PolicyCheck =
  | { ok: true; bucket: string; key: string; owner: string | null }
  | { ok: false; status: number; code: string; message: string };

const refuse = (status: number, code: string, message: string): PolicyCheck => ({
  ok: false,
  status,
  code,
  message,
});

/**
 * Checks a posted form against its policy: every signed field present, the signature, the
 * expiry, each condition (bucket, key, algorithm, credential, date) and the file's length.
 */
export function verifyPostPolicy(
  fields: Record<string, string>,
  fileLength: number,
  options: { secret: string; bucket: string; now?: number },
): PolicyCheck {
  // Runs first, since the later steps read these fields as present strings.
  for (const name of signedFieldNames) {
    if (typeof fields[name] !== 'string' || fields[name] === '') {
      return refuse(400, 'InvalidArgument', `Form field ${name} is missing`);
    }
  }
  const expected = Buffer.from(signature(options.secret, fields.Policy!), 'hex');
  // Anything but 64 lower-case hex digits becomes an empty buffer. The length test then refuses it
  // before timingSafeEqual, which throws on unequal lengths.
  const given = Buffer.from(
    /^[0-9a-f]{64}$/.test(fields['X-Amz-Signature']!) ? fields['X-Amz-Signature']! : '',
    'hex',
  );
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return refuse(403, 'SignatureDoesNotMatch', 'The policy signature does not match');
  }
  let document: PolicyDocument;
  try {
    document = JSON.parse(Buffer.from(fields.Policy!, 'base64').toString('utf8')) as PolicyDocument;
  } catch {
    return refuse(400, 'MalformedPOSTRequest', 'The policy is not JSON');
  }
  // A missing or unreadable date parses to NaN, which would pass the comparison alone, hence the
  // finite test. A policy expires at the exact millisecond it names.
  const expiry = Date.parse(String(document.expiration));
  if (!Number.isFinite(expiry) || expiry <= (options.now ?? Date.now())) {
    return refuse(403, 'AccessDenied', 'Invalid according to Policy: Policy expired');
  }
  if (!Array.isArray(document.conditions)) {
    return refuse(400, 'MalformedPOSTRequest', 'The policy has no conditions');
  }
  // Conditions spell names in lower case ("x-amz-date") while the form has "X-Amz-Date", so case
  // is ignored.
  const formValue = (name: string) =>
    Object.entries(fields).find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];
  let sizeChecked = false;
  for (const condition of document.conditions) {
    if (Array.isArray(condition) && condition[0] === 'content-length-range') {
      const [, min, max] = condition as [string, number, number];
      if (fileLength < min || fileLength > max) {
        return refuse(400, 'EntityTooLarge', 'The file size is outside the policy range');
      }
      sizeChecked = true;
      continue;
    }
    // Any list other than the length range ends here too, so an unsupported operator is refused
    // rather than skipped.
    if (!condition || typeof condition !== 'object' || Array.isArray(condition)) {
      return refuse(400, 'MalformedPOSTRequest', 'Unknown policy condition');
    }
    for (const [name, wanted] of Object.entries(condition as Record<string, unknown>)) {
      // An absent form field yields undefined and fails; values must be strictly equal.
      if (formValue(name) !== wanted) {
        return refuse(403, 'AccessDenied', `Invalid according to Policy: ${name} does not match`);
      }
    }
  }
  if (!sizeChecked) return refuse(400, 'MalformedPOSTRequest', 'The policy has no size range');
  if (fields.bucket !== options.bucket) {
    return refuse(403, 'AccessDenied', 'The policy is for another bucket');
  }
  // Taken from the signed document, so a form field named owner has no effect.
  const owner = typeof document.owner === 'string' ? document.owner : null;
  return { ok: true, bucket: fields.bucket!, key: fields.key!, owner };
}
