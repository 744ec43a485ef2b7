// What the request benchmark takes of the app: its API client, the requests it sends and the test set-up of
// the client on Node. request.ts builds this module for Node as the app is built for the phone, so that the
// figure is the built code's, not that of the development server's module runner.
export { httpClient } from '@orvu/platform/http_client.ts';
export { startApiClient } from '@korvo/net/api_client.fixture.ts';
export { apiClient } from '@korvo/net/api_client.ts';
export { getCounter } from '@korvo/net/api/identify_api.ts';
export { updateDeviceInfo } from '@korvo/net/api/init_api.ts';
export { sendSmsCaptcha } from '@korvo/net/api/login_api.ts';
export { loginManager } from '@korvo/model/login_manager.ts';
