// The home page's back key: a second press within two seconds of the first ends the app.
import { clock } from '@orvu/platform/clock.ts';
import { vykToast } from '@korvo/widgets/toast.ts';
import { exitApp } from './exit_app.ts';

const EXIT_WINDOW_MS = 2000;

export class BackToExit {
  private lastPress: number | undefined;

  /** Handles one press; never lets the page close. */
  onBackPressed(): boolean {
    const now = clock().now();
    const previous = this.lastPress;
    this.lastPress = now;
    if (previous !== undefined && now - previous <= EXIT_WINDOW_MS) exitApp();
    else void vykToast('再按一次退出衡真实验室');
    return false;
  }
}
