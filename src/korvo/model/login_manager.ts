// The login session: the SMS login, the server logout and the local logout that clears the login state and
// tells every page through the logout bus.
import mitt from 'mitt';
import { logE } from '@orvu/log/logger.ts';
import { PushUrlPlugin } from '@korvo/business/channels/push_url_plugin.ts';
import { Nav } from '@korvo/configs/nav.ts';
import { APIException } from '@korvo/exception/api_exception.ts';
import type { LoginResp } from '@korvo/model/json/service_replies.ts';
import { staticRepo } from '@korvo/model/repos/statics_repo.ts';
import { sharedPrefEx } from '@korvo/model/shared_pref_keys.ts';
import { apiClient } from '@korvo/net/api_client.ts';
import { userLoginBySms, userLogout } from '@korvo/net/api/login_api.ts';
import { vykRequestWithDialogLoading } from '@korvo/widgets/loading.tsx';
import { vykToast } from '@korvo/widgets/toast.ts';

/** The login event; never fired in this system. */
export class LoginBusItem {}
/** The logout event. */
export class LogoutBusItem {}

type SessionEvents = { login: LoginBusItem; logout: LogoutBusItem };

/** The process-wide buses. Subscribers hear of an event on a later turn of the event loop. */
const _sessionBus = mitt<SessionEvents>();

const _loginFailed = '登录失败，请稍后再试';

type CompleteLogin = Required<LoginResp>;

function _isComplete(reply: LoginResp | undefined): reply is CompleteLogin {
  return !!reply?.access_token && reply.access_expire !== undefined && reply.refresh_after !== undefined;
}

export class LoginManager {
  static readonly shared = new LoginManager();

  /** The device's bind token from the device registration; sent with every SMS login. */
  bindToken = '';

  private constructor() {}

  /** Never fails: the appraiser sees the server's message or the generic failure. */
  async loginBySMS(phone: string, code: string): Promise<void> {
    try {
      const reply = await apiClient.request(userLoginBySms(phone, code, this.bindToken));
      // The reply is checked whole first: a partial one writes nothing.
      if (!_isComplete(reply)) {
        void vykToast(_loginFailed);
        return;
      }
      sharedPrefEx.loginStatus = true;
      sharedPrefEx.accToken = reply.access_token;
      sharedPrefEx.accExpire = reply.access_expire;
      sharedPrefEx.refreshAfter = reply.refresh_after;
      sharedPrefEx.loginPhone = phone;
      void vykToast('登录成功');
      this.initAfterLogin();
      Nav.goRootPage();
    } catch (error) {
      if (error instanceof APIException) {
        logE('Login failed: ', error);
        void vykToast(error.msg);
      } else {
        void vykToast(_loginFailed);
      }
    }
  }

  /** Logs out on the server under the loading dialog, then locally whatever the server said. */
  async logout(): Promise<void> {
    try {
      await vykRequestWithDialogLoading(apiClient.request(userLogout()));
    } finally {
      this.disposeAfterLogout();
    }
  }

  /** Local logout: clears the login state and the home counters, tells every page, opens the login page. */
  disposeAfterLogout(): void {
    sharedPrefEx.accToken = '';
    sharedPrefEx.accExpire = 0;
    sharedPrefEx.refreshAfter = 0;
    sharedPrefEx.loginPhone = '';
    sharedPrefEx.loginStatus = false;
    staticRepo.clear();
    fireLogout();
    Nav.goLoginPage();
  }

  /** Asks the native side, on a later turn of the event loop, for an app link that is waiting. */
  initAfterLogin(): void {
    setTimeout(() => PushUrlPlugin.checkAppJump(), 0);
  }
}

export const loginManager = LoginManager.shared;

export function fireLogout(): void {
  const event = new LogoutBusItem();
  setTimeout(() => _sessionBus.emit('logout', event), 0);
}

/** What a page state does on login and logout; both do nothing unless given. */
export interface LoginServiceMix {
  onLogin?(): void;
  onLogout?(): void;
}

export const LoginServiceMix = {
  /** Subscribes the page state to both buses; the returned function ends both subscriptions. */
  addLoginObserver(state: LoginServiceMix): () => void {
    const onLogin = () => state.onLogin?.();
    const onLogout = () => state.onLogout?.();
    _sessionBus.on('login', onLogin);
    _sessionBus.on('logout', onLogout);
    return () => {
      _sessionBus.off('login', onLogin);
      _sessionBus.off('logout', onLogout);
    };
  },
};
