import { parseDotEnv } from './dotenv';

export enum Environment {
  production = 'production',
  staging = 'staging',
}

export function environmentText(env: Environment): string {
  return `Environment.${env}`;
}

/** The current environment; media hosts and web pages read it. Nothing sets staging. */
export let _env: Environment = Environment.production;

export type EnvSource = () => Promise<string>;

const isLoopbackHost = (host: string) =>
  /^(localhost|127(\.\d{1,3}){3}|\[::1\]|0\.0\.0\.0)(:\d+)?$/i.test(host);

/**
 * A base written without a scheme ("localhost:8089/v2") cannot form a URL:
 * loopback hosts get http://, every other host https://.
 */
export function normalizeBaseUrl(base: string): string {
  const trimmed = base.trim().replace(/\/+$/, '');
  if (!trimmed || /^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed)) return trimmed;
  const host = trimmed.split('/')[0] ?? '';
  return `${isLoopbackHost(host) ? 'http' : 'https'}://${trimmed}`;
}

const defaults = {
  BASE_URL: 'localhost:8089/v2',
  BASE_URL_V3: 'localhost:8089/v3',
  BASE_URL_MAGICBRUSH: '',
  FIREBASE_VERSION_DOCUMENT: '',
} as const;

export class Env {
  private static values: Record<string, string> | null = null;

  static async init(source: EnvSource): Promise<void> {
    _env = Environment.production;
    Env.values = parseDotEnv(await source());
  }

  /** Loads values directly; for tests and tools that have the text already. */
  static load(text: string): void {
    _env = Environment.production;
    Env.values = parseDotEnv(text);
  }

  static reset(): void {
    Env.values = null;
  }

  static get isInitialized(): boolean {
    return Env.values !== null;
  }

  private static read(key: string): string | undefined {
    if (!Env.values) throw new Error('NotInitializedError: the environment file was not loaded');
    return Env.values[key];
  }

  static get baseUrl(): string {
    return normalizeBaseUrl(Env.read('BASE_URL') ?? defaults.BASE_URL);
  }

  static get baseUrlV3(): string {
    return normalizeBaseUrl(Env.read('BASE_URL_V3') ?? defaults.BASE_URL_V3);
  }

  static get baseUrlMagicDataSource(): string {
    return normalizeBaseUrl(Env.read('BASE_URL_MAGICBRUSH') ?? defaults.BASE_URL_MAGICBRUSH);
  }

  static get firebaseVersionDocs(): string {
    return Env.read('FIREBASE_VERSION_DOCUMENT') ?? defaults.FIREBASE_VERSION_DOCUMENT;
  }

  /**
   * Root of the platform's web host (translations, campaign links). Deployment
   * configuration: "WEB_HOST", else the origin of the REST base.
   */
  static get webHost(): string {
    const configured = Env.read('WEB_HOST');
    if (configured) return normalizeBaseUrl(configured);
    const base = Env.baseUrl;
    const match = /^([a-z][a-z0-9+.-]*:\/\/[^/]+)/i.exec(base);
    return match?.[1] ?? base;
  }

  /** Any other key of the environment file, for deployment settings of later modules. */
  static value(key: string): string | undefined {
    return Env.read(key);
  }
}
