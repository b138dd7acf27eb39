import { Singletons } from '@/platform/singletons';
/** Short name under which every entry of the app appears in the developer log. */
export const LOG_NAME = 'LQ';

const PIECE = 800;

export type LogSink = (name: string, text: string) => void;

const consoleSink: LogSink = (name, text) => console.debug(`[${name}] ${text}`);

const secrets = new Set<string>();
/** JSON keys whose values no entry shows, with the pattern that finds a key and its text value. */
const secretKeys = new Map<string, RegExp>();

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value !== null && typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function redact(text: string): string {
  let out = text;
  for (const [key, pattern] of secretKeys) {
    if (out.includes(key)) out = out.replace(pattern, `"${key}":"***"`);
  }
  for (const secret of secrets) {
    if (out.includes(secret)) out = out.split(secret).join('***');
  }
  return out;
}

/**
 * The debug log. It writes only in development builds, and it never prints a
 * value that the stores hold under a credential key: those values are
 * registered as secrets and replaced by "***" in every entry.
 */
export class LogUtil {
  static {
    Singletons.join('LogUtil', () => LogUtil.resetSecretsForTest());
  }

  static enabled: boolean = import.meta.env.DEV;
  static sink: LogSink = consoleSink;

  /** Registers a credential value so that no later entry shows it. Short values are kept too. */
  static addSecret(value: string | null | undefined): void {
    if (value && value.trim() !== '') secrets.add(value);
  }

  /**
   * Registers a JSON key whose text values are personal (a payout account, a
   * real name): in every later entry, `"key":"…"` shows "***" for the value,
   * whatever value it holds, including one no code has seen yet.
   */
  static addSecretKey(key: string): void {
    if (!secretKeys.has(key)) {
      secretKeys.set(key, new RegExp(`"${escapeRegExp(key)}"\\s*:\\s*"(?:[^"\\\\]|\\\\.)*"`, 'g'));
    }
  }

  static resetSecretsForTest(): void {
    secrets.clear();
  }

  static d(value: unknown): void {
    LogUtil._log(textOf(value));
  }

  /** An entry with an error and its stack trace, as the lenient converters write them. */
  static e(message: string, error?: unknown, stack?: string): void {
    const parts = [message];
    if (error !== undefined) parts.push(textOf(error));
    const trace = stack ?? (error instanceof Error ? error.stack : undefined);
    if (trace) parts.push(trace);
    LogUtil._log(parts.join('\n'));
  }

  static _log(text: string): void {
    if (!LogUtil.enabled) return;
    // Secrets go before the text is cut, so no piece holds half of one.
    const clean = redact(text);
    if (clean.length < PIECE) LogUtil._logOrigin(clean);
    else LogUtil.segmentationLog(clean);
  }

  static _logOrigin(text: string): void {
    if (!LogUtil.enabled) return;
    LogUtil.sink(LOG_NAME, redact(text));
  }

  /** Sends the text as consecutive pieces of 800 UTF-16 code units, each its own entry. */
  static segmentationLog(text: string): void {
    for (let i = 0; i < text.length; i += PIECE) {
      LogUtil._logOrigin(text.substring(i, i + PIECE));
    }
  }
}
