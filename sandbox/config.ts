import path from 'node:path';

import { sandboxOwnSettings } from './appSettings';
import { DEFAULT_LARGE_DAY_VISITS } from './db/largeDay';

export interface SandboxOptions {
  port?: number;
  host?: string;
  dataFile?: string;
  webDir?: string;
  jwtSecret?: string;
  tokenLifetimeSeconds?: number;
  releaseVersion?: string;
  logger?: boolean;
  // Visits of the long-day driver (SANDBOX_LARGE_DAY, 5000).
  largeDayVisits?: number;
  // How much each driver may upload and keep, in bytes (SANDBOX_UPLOAD_QUOTA_MB, 500 MB).
  uploadQuotaBytes?: number;
  // How the sandbox holds an answer back (the sign-ins of an account with recent failures);
  // tests record the pauses instead of waiting them out.
  pause?: (ms: number) => Promise<void>;
}

export interface SandboxConfig {
  port: number;
  host: string;
  dataFile: string;
  webDir: string;
  mediaDir: string;
  jwtSecret: string;
  tokenLifetimeSeconds: number;
  releaseVersion: string;
  logger: boolean;
  largeDayVisits: number;
  uploadQuotaBytes: number;
  pause: (ms: number) => Promise<void>;
  // The sandbox's own values of the app's settings (public token, passphrase, ...).
  ownSettings: Record<string, string>;
}

export class SandboxConfigError extends Error {}

const SANDBOX_DIR = __dirname;
const REPO_ROOT = path.resolve(SANDBOX_DIR, '..');

export const DEFAULT_DATA_FILE = path.join(SANDBOX_DIR, 'data', 'sandbox.db');
export const DEFAULT_WEB_DIR = path.join(REPO_ROOT, 'dist');
export const MEDIA_DIR = path.join(SANDBOX_DIR, 'media');

const PUBLIC_TOKEN_FORMAT = /^[a-z0-9]{32}$/;
// HS256 is only as strong as its secret: one shorter than the hash (32 bytes) can be guessed.
export const MIN_SECRET_BYTES = 32;
const MB = 1024 * 1024;
const DEFAULT_UPLOAD_QUOTA_MB = 500;

function numberFrom(value: string | undefined, name: string): number | undefined {
  if (value === undefined || value === '') return undefined;
  const parsed = Number(value);
  if (!Number.isInteger(parsed)) {
    throw new SandboxConfigError(`${name} must be a whole number, got "${value}"`);
  }
  return parsed;
}

// Options win over environment variables, which win over the defaults.
export function resolveConfig(
  options: SandboxOptions = {},
  env: Record<string, string | undefined> = process.env,
): SandboxConfig {
  const jwtSecret = options.jwtSecret ?? env.SANDBOX_JWT_SECRET ?? '';
  if (jwtSecret === '') {
    throw new SandboxConfigError(
      'No secret to sign tokens with: set SANDBOX_JWT_SECRET (or pass jwtSecret to startSandbox).',
    );
  }
  if (Buffer.byteLength(jwtSecret, 'utf8') < MIN_SECRET_BYTES) {
    throw new SandboxConfigError(
      `SANDBOX_JWT_SECRET must be at least ${MIN_SECRET_BYTES} bytes long: make one with ` +
        '`openssl rand -hex 32`.',
    );
  }

  const port = options.port ?? numberFrom(env.SANDBOX_PORT, 'SANDBOX_PORT') ?? 8080;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new SandboxConfigError(`The port must be between 0 and 65535, got ${port}`);
  }

  const tokenLifetimeSeconds =
    options.tokenLifetimeSeconds ??
    numberFrom(env.SANDBOX_TOKEN_LIFETIME, 'SANDBOX_TOKEN_LIFETIME') ??
    3600;
  if (!Number.isInteger(tokenLifetimeSeconds) || tokenLifetimeSeconds < 1) {
    throw new SandboxConfigError(
      `The token lifetime must be a whole number of seconds above 0, got ${tokenLifetimeSeconds}`,
    );
  }

  const largeDayVisits =
    options.largeDayVisits ??
    numberFrom(env.SANDBOX_LARGE_DAY, 'SANDBOX_LARGE_DAY') ??
    DEFAULT_LARGE_DAY_VISITS;
  if (!Number.isInteger(largeDayVisits) || largeDayVisits < 0 || largeDayVisits > 100000) {
    throw new SandboxConfigError(
      `The long day must have between 0 and 100000 visits, got ${largeDayVisits}`,
    );
  }

  const uploadQuotaBytes =
    options.uploadQuotaBytes ??
    (numberFrom(env.SANDBOX_UPLOAD_QUOTA_MB, 'SANDBOX_UPLOAD_QUOTA_MB') ??
      DEFAULT_UPLOAD_QUOTA_MB) * MB;
  if (!Number.isInteger(uploadQuotaBytes) || uploadQuotaBytes < 0) {
    throw new SandboxConfigError(
      `The upload quota must be a whole number of megabytes, got ${uploadQuotaBytes / MB}`,
    );
  }

  const ownSettings = sandboxOwnSettings(env);
  if (!PUBLIC_TOKEN_FORMAT.test(ownSettings.MOVILARIA_PUBLIC_TOKEN)) {
    throw new SandboxConfigError('MOVILARIA_PUBLIC_TOKEN must be 32 lowercase letters and digits');
  }

  return {
    port,
    host: options.host ?? (env.SANDBOX_HOST || '127.0.0.1'),
    dataFile: options.dataFile ?? DEFAULT_DATA_FILE,
    webDir: path.resolve(options.webDir ?? DEFAULT_WEB_DIR),
    mediaDir: MEDIA_DIR,
    jwtSecret,
    tokenLifetimeSeconds,
    releaseVersion: options.releaseVersion ?? (env.SANDBOX_RELEASE_VERSION || '1.0.0'),
    logger: options.logger ?? false,
    largeDayVisits,
    uploadQuotaBytes,
    pause: options.pause ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
    ownSettings,
  };
}
