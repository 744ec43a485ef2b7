// The application's one HTTP client of the laboratory API and its start-up step.
import { HttpHelper } from '@orvu/net/http_helper.ts';
import { buildSettings, type BuildSettings } from '@korvo/configs/settings.ts';
import { sharedPrefEx } from '@korvo/model/shared_pref_keys.ts';
import { APIBuilder, mainAPIV1, setMainAPIV1 } from './api_builder.ts';
import { _httpParamsConfirmHandler } from './http_signature.ts';

/** The framework's defaults (no cookie store, no hooks) until `initAPIHelper` has run. */
export let apiClient = new HttpHelper();

/**
 * Creates the request builder and the client, once at start-up before any request. The stored test base
 * URL and proxy count only in developer mode, and take effect at the next start.
 */
export function initAPIHelper(settings: BuildSettings = buildSettings): void {
  const baseUrlDev = sharedPrefEx.baseURLDev || settings.apiTestBaseUrl;
  setMainAPIV1(new APIBuilder(settings.apiBaseUrl, baseUrlDev, settings.developer));
  apiClient = new HttpHelper({
    useCookie: true,
    httpParamsConfirmHandler: (params) => _httpParamsConfirmHandler(params, settings),
    // The error hook's code (dialogs, the login session and all they use) is loaded at the first failure.
    httpErrorHandler: async (error, stackTrace) =>
      (await import('./api_error_handler.ts'))._apiErrorHandler(error, stackTrace),
    proxyAddress: mainAPIV1.developer ? sharedPrefEx.proxyIpAddress : '',
  });
}
