import {
  create as createAxios,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  type RawAxiosRequestHeaders,
} from 'axios';
import {
  buildMemoryStorage,
  buildStorage,
  setupCache,
  type AxiosCacheInstance,
  type CacheRequestConfig,
  type MemoryStorage,
  type NotEmptyStorageValue,
  type StorageValue,
} from 'axios-cache-interceptor';

import { settings } from '../config/settings';
import { logger } from '../core/logger';
import { ApiError, AppError } from '../errors';
import { isMap } from '../models/json';
import { preferences } from '../platform/preferences';
import { SentryInterceptor } from './sentry_interceptor';
import { isTransportFailure, TransportFailure, type HttpReply } from '../errors/transport_failure';
import { asTransportFailure, failedRequest, toReply } from './transport_failure';

export type { HttpReply } from '../errors/transport_failure';

/** A failure interceptor appended after the client's own hook; it must pass the failure on. */
export type FailureHook = (failure: TransportFailure) => Promise<never>;

/** Where the response cache keeps its entries between runs. */
export interface CacheDiskStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface HttpClientOptions {
  /** The API base; the store origin followed by "/api" unless given. */
  baseURL?: string;
  /** Disk part of the response cache: the preference store unless given; null keeps memory only. */
  diskStore?: CacheDiskStore | null;
  /** Where breadcrumbs go; the error-reporting service unless given. */
  sentry?: SentryInterceptor;
}

const TIMEOUT_MS = 120_000;
/** How long a `get` is answered from the cache without asking the server. */
const GET_MAX_AGE_MS = 600_000;
/** Default age of entries that name none (only `get` stores entries, with its own age). */
const DEFAULT_MAX_AGE_MS = 604_800_000;
/** How long past its age an entry may still answer a request that failed. */
const STALE_LIMIT_MS = 604_800_000;
const MEMORY_ENTRIES = 100;
const DISK_PREFIX = 'velmora.httpCache.';
const DISK_INDEX = 'velmora.httpCache.index';

/**
 * Failures already turned into the app's errors by the client's hook: they go straight to the
 * caller, and no later failure callback (the session hook) may react to them.
 */
const settled = new WeakSet<TransportFailure>();

function settle(failure: TransportFailure): TransportFailure {
  settled.add(failure);
  return failure;
}

/** The server's error text: a text as is, a list by its first element, a map by its first value. */
function errorTextOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.length > 0 ? errorTextOf(value[0]) : undefined;
  if (isMap(value)) {
    const first = Object.values(value)[0];
    return first === undefined ? undefined : errorTextOf(first);
  }
  return undefined;
}

/** The first of `keys` present and not null in a map body. */
function findErrorText(body: unknown, keys: readonly string[]): { text?: string } | undefined {
  if (!isMap(body)) return undefined;
  for (const key of keys) {
    const value = body[key];
    if (value !== undefined && value !== null) return { text: errorTextOf(value) };
  }
  return undefined;
}

function headerValue(config: InternalAxiosRequestConfig, name: string): string {
  const headers = config.headers as unknown as { get?: (n: string) => unknown } & Record<
    string,
    unknown
  >;
  const value = typeof headers.get === 'function' ? headers.get(name) : headers[name];
  return value === undefined || value === null ? '' : String(value);
}

function isStoredValue(value: unknown): value is NotEmptyStorageValue {
  return (
    isMap(value) &&
    (value.state === 'cached' || value.state === 'stale') &&
    typeof value.createdAt === 'number' &&
    isMap(value.data)
  );
}

/**
 * A stored reply whose body carries "error" or "errors": the client's hook fails such a reply,
 * so stored it would answer later requests as a success. The cache's own predicate does not
 * keep it out when an older entry of the same request exists (it is skipped on revalidation),
 * so the storage refuses it itself.
 */
function carriesErrorText(value: NotEmptyStorageValue): boolean {
  return findErrorText(value.data?.data, ['error', 'errors']) !== undefined;
}

/**
 * The response cache's storage: at most 100 entries in memory in front of the disk store.
 * Disk trouble (a full store, an entry too big to read back) never fails a request: the entry
 * is dropped and the request goes to the server.
 */
function buildCacheStorage(disk: CacheDiskStore | null) {
  const memory: MemoryStorage = buildMemoryStorage(false, false, MEMORY_ENTRIES);
  let queue: Promise<void> = Promise.resolve();
  const onDisk = (op: () => Promise<void>) => {
    queue = queue.then(op).catch((e: unknown) => {
      logger.debug('response cache: disk entry skipped', String(e));
    });
  };
  const remember = async (key: string) => {
    if (!disk) return;
    const list = await readIndex(disk);
    if (!list.includes(key)) await disk.setString(DISK_INDEX, JSON.stringify([...list, key]));
  };

  const storage = buildStorage({
    async find(key) {
      const hit = memory.data.get(key);
      if (hit) return hit;
      if (!disk) return undefined;
      try {
        const text = await disk.getString(DISK_PREFIX + key);
        if (text === null) return undefined;
        const value: unknown = JSON.parse(text);
        if (!isStoredValue(value)) throw new Error('not a cache entry');
        if (carriesErrorText(value)) throw new Error('an error reply');
        await memory.set(key, value);
        return value;
      } catch (e) {
        logger.debug('response cache: unreadable disk entry dropped', String(e));
        onDisk(() => disk.remove(DISK_PREFIX + key));
        return undefined;
      }
    },
    async set(key, value) {
      if ((value.state === 'cached' || value.state === 'stale') && carriesErrorText(value)) {
        // Dropped with any older entry: the next request goes to the server.
        await storage.remove(key);
        return;
      }
      let stored: NotEmptyStorageValue = value;
      if (stored.state === 'cached' && stored.staleTtl === undefined) {
        stored = { ...stored, staleTtl: STALE_LIMIT_MS };
      } else if (stored.state === 'stale' && stored.ttl === undefined) {
        // A stale answer to a failed request keeps the entry's first date, so the stale limit
        // still counts from when the server last answered.
        const previous = memory.data.get(key) as StorageValue | undefined;
        const createdAt = previous?.createdAt ?? stored.createdAt;
        stored = { ...stored, createdAt, ttl: GET_MAX_AGE_MS + STALE_LIMIT_MS };
      }
      await memory.set(key, stored);
      if (disk && (stored.state === 'cached' || stored.state === 'stale')) {
        const text = JSON.stringify(stored);
        onDisk(async () => {
          await disk.setString(DISK_PREFIX + key, text);
          await remember(key);
        });
      }
    },
    async remove(key) {
      await memory.remove(key);
      if (disk) onDisk(() => disk.remove(DISK_PREFIX + key));
    },
    async clear() {
      memory.data.clear();
      if (!disk) return;
      onDisk(async () => {
        for (const key of await readIndex(disk)) await disk.remove(DISK_PREFIX + key);
        await disk.remove(DISK_INDEX);
      });
      await queue;
    },
  });
  return { storage, flush: () => queue };
}

async function readIndex(disk: CacheDiskStore): Promise<string[]> {
  try {
    const parsed: unknown = JSON.parse((await disk.getString(DISK_INDEX)) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The one client of the store API: base URL, time-outs, JSON bodies, the content language and
 * the bearer token, a response cache for catalogue reads, breadcrumbs, and the mapping of error
 * replies to the app's errors.
 *
 * Interceptors, in this order: breadcrumbs, response cache, the client's own hook, then any
 * failure hooks appended later (the session hook).
 */
export class HttpClient {
  /** The signed-in user's API token. A secret: never logged. */
  token = '';
  /** Sent as "Content-Language" with every request. */
  lang = 'ar';

  private readonly engine: AxiosCacheInstance;
  private readonly cache: ReturnType<typeof buildCacheStorage>;
  private abort = new AbortController();

  constructor(options: HttpClientOptions = {}) {
    const instance = createAxios({
      baseURL: options.baseURL ?? `${settings.storeOrigin}/api`,
      timeout: TIMEOUT_MS,
    });
    // The store expects no "Accept" header from the app.
    delete (instance.defaults.headers.common as Record<string, unknown>).Accept;

    const sentry = options.sentry ?? new SentryInterceptor();
    instance.interceptors.response.use(sentry.onResponse, sentry.onError);

    this.cache = buildCacheStorage(
      options.diskStore === undefined ? preferences : options.diskStore,
    );
    this.engine = setupCache(instance, {
      storage: this.cache.storage,
      generateKey: (config) => {
        if (config.id) return config.id;
        // The content language is part of the key: the same catalogue path answers in Arabic
        // or English, and a language switch must not be answered from the other language.
        const c = config as InternalAxiosRequestConfig;
        const base = (c.baseURL ?? '').replace(/\/+$/, '');
        return `${base}${c.url ?? ''}|${headerValue(c, 'Content-Language')}`;
      },
      ttl: DEFAULT_MAX_AGE_MS,
      methods: ['get'],
      interpretHeader: false,
      cacheTakeover: false,
      etag: false,
      modifiedSince: false,
      vary: false,
      staleIfError: true,
      cachePredicate: {
        statusCheck: (status) => status >= 200 && status < 300,
        // A 2xx reply carrying "error" or "errors" fails its request; stored, it would answer
        // the next 10 minutes of requests as a success.
        responseMatch: (response) =>
          findErrorText(response.data, ['error', 'errors']) === undefined,
      },
    });

    this.engine.interceptors.request.use((config) => {
      config.headers.set('Content-Language', this.lang);
      return config;
    });
    this.engine.interceptors.response.use(this.onReply, this.onFailure);
  }

  /** Points the client at another API base (tests, a staging store). */
  setBaseUrl(baseURL: string): void {
    this.engine.defaults.baseURL = baseURL;
  }

  get baseUrl(): string {
    return this.engine.defaults.baseURL ?? '';
  }

  /** Empties the response cache, memory and disk. */
  async clearCache(): Promise<void> {
    await this.cache.storage.clear?.();
  }

  /** Resolves once pending disk writes of the response cache are done. */
  flushCache(): Promise<void> {
    return this.cache.flush();
  }

  /**
   * Appends a failure hook after the client's own one. It sees only failures that carried no
   * error text. Returns a function that removes it again.
   */
  addFailureHook(hook: FailureHook): () => void {
    const id = this.engine.interceptors.response.use(undefined, (error: unknown) =>
      isTransportFailure(error) && !settled.has(error) ? hook(error) : Promise.reject(error),
    );
    return () => this.engine.interceptors.response.eject(id);
  }

  /**
   * Cancels every request in flight. Requests made afterwards start afresh, since the root may
   * be mounted again (development reloads) and the client is shared by the whole process.
   */
  close(): void {
    this.abort.abort();
    this.abort = new AbortController();
  }

  /** GET, answered from the response cache when a stored reply is younger than 10 minutes. */
  get(path: string): Promise<HttpReply> {
    return this.send({ method: 'get', url: path, cache: { ttl: GET_MAX_AGE_MS } }, 'cause');
  }

  getAuth(path: string): Promise<HttpReply> {
    return this.send({ method: 'get', url: path, headers: this.bearer(), cache: false }, 'cause');
  }

  /** The one operation that raises the whole `TransportFailure`, so callers can read its reply. */
  post(path: string, body: unknown, headers?: RawAxiosRequestHeaders): Promise<HttpReply> {
    return this.send(
      { method: 'post', url: path, data: body, headers: { ...headers }, cache: false },
      'failure',
    );
  }

  postAuth(path: string, body: unknown, headers?: RawAxiosRequestHeaders): Promise<HttpReply> {
    return this.send(
      {
        method: 'post',
        url: path,
        data: body,
        headers: { ...headers, ...this.bearer() },
        cache: false,
      },
      'cause',
    );
  }

  private bearer(): RawAxiosRequestHeaders {
    // Sent even with an empty token ("Bearer "): the server decides.
    return { Authorization: `Bearer ${this.token}` };
  }

  private async send(config: CacheRequestConfig, raise: 'cause' | 'failure'): Promise<HttpReply> {
    logger.debug('network request ' + config.url);
    let response: AxiosResponse;
    try {
      response = await this.engine.request({ ...config, signal: this.abort.signal });
    } catch (error) {
      const failure = asTransportFailure(error);
      if (!failure) throw new AppError();
      throw raise === 'cause' ? failure.cause : failure;
    }
    return toReply(response);
  }

  /** Client's hook, replies: a 2xx body carrying "error" or "errors" fails the request. */
  private readonly onReply = (response: AxiosResponse): AxiosResponse => {
    // An answer of the response cache goes to the caller as stored.
    if ((response as { cached?: boolean }).cached) return response;
    const found = findErrorText(response.data, ['error', 'errors']);
    if (found) {
      throw settle(
        new TransportFailure({
          request: failedRequest(response.config),
          response: toReply(response),
          kind: 'other',
          cause: new ApiError(found.text),
        }),
      );
    }
    return response;
  };

  /**
   * Client's hook, failures: an error text in the reply becomes an `ApiError`. The reply stays
   * on the failure, so that an operation that reads its own keys (the sign-up) still finds it.
   */
  private readonly onFailure = (error: unknown): Promise<never> => {
    const failure = asTransportFailure(error);
    if (!failure) return Promise.reject(error);
    const found = findErrorText(failure.response?.data, ['errorMessage', 'error', 'errors']);
    if (found) {
      return Promise.reject(
        settle(
          new TransportFailure({
            request: failure.request,
            response: failure.response,
            kind: 'other',
            cause: new ApiError(found.text),
          }),
        ),
      );
    }
    return Promise.reject(failure);
  };
}

/** The shared client of the whole app. */
export const httpClient = new HttpClient();
