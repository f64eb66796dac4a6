import { isLosslessNumber } from 'lossless-json';

import { updateManifestUrl } from '@/settings';
import { appInfo } from '@/platform/app_info/app_info';
import { debugLog } from '@/platform/debug_log/debug_log';
import { downloadPackage } from '@/platform/download/download';
import { httpGet } from '@/platform/http/http';
import { installer } from '@/platform/installer/installer';
import { parseJsonObject } from '@/monitor';

/** How long the check waits for the manifest's complete answer. */
export const CHECK_TIMEOUT_MS = 10_000;

/** A manifest is well under a kilobyte; anything this long is no manifest. */
export const MANIFEST_MAX_BYTES = 256 * 1024;

export const DEFAULT_UPDATE_MESSAGE = 'Nova versão disponível';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
// A JSON integer as written: no fraction, no exponent.
const JSON_INTEGER = /^-?(0|[1-9]\d*)$/;

function shownValue(value: unknown): string {
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'string') return JSON.stringify(value);
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" deve ser ${expected}, recebido ${shownValue(value)}`);
}

function int64(key: string, value: unknown): bigint {
  // Numbers arrive as lossless-json's LosslessNumber, which keeps the text
  // as written; a plain number is accepted when it is a safe integer.
  const text = isLosslessNumber(value)
    ? value.value
    : typeof value === 'number' && Number.isSafeInteger(value)
      ? String(value)
      : null;
  if (text === null || !JSON_INTEGER.test(text)) throw wrongType(key, 'um inteiro JSON', value);
  const code = BigInt(text);
  if (code < INT64_MIN || code > INT64_MAX) {
    throw new TypeError(`"${key}" fora do intervalo de 64 bits: ${text}`);
  }
  return code;
}

function text(key: string, value: unknown): string {
  if (typeof value !== 'string') throw wrongType(key, 'um texto JSON', value);
  return value;
}

function flag(key: string, value: unknown): boolean {
  if (typeof value !== 'boolean') throw wrongType(key, 'true ou false', value);
  return value;
}

function field<T>(
  json: Readonly<Record<string, unknown>>,
  key: string,
  read: (key: string, value: unknown) => T,
  fallback: T,
): T {
  const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
  return value === undefined || value === null ? fallback : read(key, value);
}

/** The parsed update manifest; every field is always set. */
export class UpdateInfo {
  constructor(
    readonly versionCode: bigint,
    readonly versionName: string,
    readonly apkUrl: string,
    readonly forceUpdate: boolean,
    readonly message: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Builds the record from a decoded manifest object, with the defaults for
   * missing and null keys. Throws a TypeError when a present value has the
   * wrong type.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): UpdateInfo {
    const versionCode = field(json, 'versionCode', int64, 0n);
    const versionName = field(json, 'versionName', text, '');
    const apkUrl = field(json, 'apkUrl', text, '');
    const forceUpdate = field(json, 'forceUpdate', flag, false);
    const message = field(json, 'message', text, DEFAULT_UPDATE_MESSAGE);
    return new UpdateInfo(versionCode, versionName, apkUrl, forceUpdate, message);
  }
}

/** The installed build number; text that is no 64-bit integer counts as 0. */
function parseBuildNumber(build: string): bigint {
  if (!/^[+-]?\d+$/.test(build)) return 0n;
  const number = BigInt(build);
  return number < INT64_MIN || number > INT64_MAX ? 0n : number;
}

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  // Node's and some platforms' fetch keep the actual reason in `cause`.
  const cause = error.cause instanceof Error ? error.cause.message : null;
  return cause ? `${error.message}: ${cause}` : error.message;
}

export class UpdateService {
  /** The manifest as a record when it names a newer build; null otherwise, whatever fails. */
  static async checkUpdate(): Promise<UpdateInfo | null> {
    try {
      const response = await httpGet(updateManifestUrl, CHECK_TIMEOUT_MS, {
        maxBytes: MANIFEST_MAX_BYTES,
      });
      if (response.status !== 200) return null;
      const info = UpdateInfo.fromJson(
        parseJsonObject(response.body, 'O manifesto não é um objeto JSON'),
      );
      const installed = parseBuildNumber(appInfo.installedBuildNumber());
      debugLog(`[UpdateService] Instalado: ${installed} | Servidor: ${info.versionCode}`);
      return installed < info.versionCode ? info : null;
    } catch (error) {
      debugLog(`[UpdateService] Erro: ${describe(error)}`);
      return null;
    }
  }

  /**
   * Downloads the package at `url`, reporting received / total while the
   * total is known, checks that it is this app, and hands it to the system
   * installer. True once handed off; false after any failure.
   */
  static async downloadAndInstall(
    url: string,
    onProgress: (fraction: number) => void,
  ): Promise<boolean> {
    try {
      const location = await downloadPackage(url, (received, total) => {
        if (total > 0) onProgress(received / total);
      });
      // Code from the network is handed on only when it is an update of this
      // very app, signed by the same key.
      await installer.verifyPackage(location);
      if (!(await installer.canInstallPackages())) {
        await installer.openUnknownAppSourcesSettings();
        if (!(await installer.canInstallPackages())) {
          throw new Error('Permissão para instalar apps desconhecidos não concedida');
        }
      }
      await installer.openPackageInstaller(location);
      return true;
    } catch (error) {
      debugLog(`[UpdateService] Erro no download/instalação: ${describe(error)}`);
      return false;
    }
  }
}
