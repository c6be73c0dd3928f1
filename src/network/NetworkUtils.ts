/*
 * Downloads the feature configuration from the content server and turns it into a CDNConfig.
 * GETCDNConfig calls GET_WITH_MIVRA_NET for the status and parsed body, and converts the body only
 * on status 200. The two remaining methods pass version questions on to the versionRange helpers.
 */
import { settings } from '@/core/settings';
import { isJsonObject, parseJson, type JsonObject } from '@/models/parseJson';
import { CDNConfig } from './CDNConfig';
import { URLNetWorkManager } from './URLNetWorkManager';
import { APP_VERSION } from '@/core/appVersion';
import { compareVersions, itemInMinAndMax } from './versionRange';

/** The result of the feature-configuration read. */
export class NetworkResponse {
  constructor(
    readonly code: number,
    readonly data: JsonObject,
  ) {}
}

/** Content-server reads. */
export class NetworkUtils {
  static async GET_WITH_MIVRA_NET(): Promise<NetworkResponse> {
    // Trailing slashes are cut from the base, so the path is joined with exactly one.
    const address = `${settings().contentBaseUrl.replace(/\/+$/, '')}/tavi/config/resource.json`;
    const reply = await URLNetWorkManager._getInstance().requestResourceConfig(address);
    // Status 0 is reported as 404, so callers compare against 200 alone.
    const code = reply.statusCode === 0 ? 404 : reply.statusCode;
    // Stands in for the body on any status but 200, so check the code before using data.
    let data: JsonObject = { code: 508 };
    if (code === 200) {
      const decoded = parseJson(reply.body ?? '', 'resource.json');
      if (!isJsonObject(decoded)) throw new TypeError('resource.json is not a JSON object');
      data = decoded;
    }
    console.log(`[cdn] resource.json ${code}`);
    return new NetworkResponse(code, data);
  }

  /** The feature configuration; defaults only when the file could not be read. */
  static async GETCDNConfig(): Promise<CDNConfig> {
    const res = await NetworkUtils.GET_WITH_MIVRA_NET();
    // A failed download gives defaults, but a 200 reply with a malformed section throws.
    return res.code === 200 ? CDNConfig.fromFile(res.data) : new CDNConfig();
  }

  static getItemInMinAndMax(section: unknown): JsonObject | undefined {
    return itemInMinAndMax(section) as JsonObject | undefined;
  }

  static compareVersion(version: string): -1 | 0 | 1 {
    return compareVersions(APP_VERSION, version);
  }
}
