// The two device requests: the session initialisation and the device registration.
import type { HttpParams, JsonMap } from '@orvu/net/http_params.ts';
import { basicConfig } from '@orvu/model/basic_config.ts';
import { DevicePlugin } from '@korvo/business/channels/device_plugin.ts';
import { PushUrlPlugin } from '@korvo/business/channels/push_url_plugin.ts';
import { BindToken } from '@korvo/model/json/service_replies.ts';
import { mainAPIV1, platformIndex } from '../api_builder.ts';

/** The device-information body of both device requests, made anew for each call. */
export function deviceInfo(): JsonMap {
  const device = DevicePlugin.current;
  const info: JsonMap = {
    app_name: basicConfig.appName ?? '',
    version_name: basicConfig.versionName ?? '',
    version_code: basicConfig.versionCode ?? 0,
    platform: platformIndex(),
    device_id: device?.deviceId ?? '',
    device_token: PushUrlPlugin.current?.deviceToken ?? '',
    os: basicConfig.osName ?? '',
    os_version: basicConfig.osVersion ?? '',
    phone_brand: basicConfig.phoneBrand ?? '',
    phone_model: basicConfig.phoneModel ?? '',
    channel: DevicePlugin.deviceChannel,
  };
  if (device?.idfa) info.idfa = device.idfa;
  if (basicConfig.iosVendorId) info.idfv = basicConfig.iosVendorId;
  return info;
}

/** Starts a new session; the server answers with the session cookie. */
export function initialize(): HttpParams<undefined> {
  return mainAPIV1.post<undefined>('/v1/initialization', { body: deviceInfo() });
}

/** Registers the device; the reply carries the bind token of the SMS login. */
export function updateDeviceInfo(): HttpParams<BindToken> {
  return mainAPIV1.post('/lab/device_initialization', { body: deviceInfo(), jsonParser: BindToken.newIns });
}
