// The SMS-code button: counts down the seconds until a new code may be asked for.
import { useEffect, useRef, useState } from 'react';
import { Colors } from '@korvo/supports/common/colors.ts';
import { cssColor } from '@orvu/widgets/color.ts';
import { TextSize } from '@korvo/supports/common/text_size.ts';
import { DateTimeExtension } from '@korvo/supports/extensions/date_time.ts';
import { useActionGuard } from '@korvo/supports/utils/taps.ts';
import { dp } from '@orvu/extensions/screen_util_extension.ts';

export enum CountdownButtonStatus {
  NEW = 'NEW',
  COUNTING = 'COUNTING',
  FINISHED = 'FINISHED',
}

export interface VYKCountdownButtonProps {
  /** Length of the countdown. */
  seconds: number;
  /** Key under which the start time is kept. */
  persistentKey: string;
  /** Asked on a tap; answering true starts the countdown. */
  onPressed?: () => Promise<boolean>;
}

const TICK_MS = 1000;

const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), max);

interface Countdown {
  status: CountdownButtonStatus;
  remaining: number;
}

/**
 * The countdown's state and its tap handler. The start times live with the button and die with it, so a
 * new button always starts as NEW.
 */
function useCountdown({ seconds, persistentKey, onPressed }: VYKCountdownButtonProps) {
  const startTimes = useRef(new Map<string, number>());
  const mounted = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const [countdown, setCountdown] = useState<Countdown>(() => ({
    status: CountdownButtonStatus.NEW,
    remaining: 0,
  }));

  const stopTimer = () => {
    clearInterval(timer.current);
    timer.current = undefined;
  };

  const startCounting = (storeStart: boolean) => {
    const now = DateTimeExtension.secondsSinceEpoch(new Date());
    if (storeStart) startTimes.current.set(persistentKey, now);
    const start = startTimes.current.get(persistentKey) ?? 0;
    setCountdown({
      status: CountdownButtonStatus.COUNTING,
      remaining: clamp(seconds - (now - start), seconds),
    });
    stopTimer();
    timer.current = setInterval(() => {
      const elapsed =
        DateTimeExtension.secondsSinceEpoch(new Date()) - (startTimes.current.get(persistentKey) ?? 0);
      if (elapsed >= seconds) {
        stopTimer();
        setCountdown((last) => ({ ...last, status: CountdownButtonStatus.FINISHED }));
      } else {
        setCountdown({
          status: CountdownButtonStatus.COUNTING,
          remaining: clamp(seconds - elapsed, seconds),
        });
      }
    }, TICK_MS);
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopTimer();
    };
  }, []);

  // A tap while the last one's request is under way asks nothing more.
  const guard = useActionGuard<void>();
  const press = () => {
    if (countdown.status === CountdownButtonStatus.COUNTING || !onPressed) return;
    void guard.run(async () => {
      let start = false;
      try {
        start = (await onPressed()) === true;
      } catch {
        // The action reports its own failure; the button stays as it was.
      }
      if (start && mounted.current) startCounting(true);
    });
  };

  return { ...countdown, press };
}

const TEXTS: Record<CountdownButtonStatus, (remaining: number) => string> = {
  [CountdownButtonStatus.NEW]: () => '获取验证码',
  [CountdownButtonStatus.COUNTING]: (remaining) => `${remaining}s`,
  [CountdownButtonStatus.FINISHED]: () => '点击重新获取',
};

export function VYKCountdownButton(props: VYKCountdownButtonProps) {
  const { status, remaining, press } = useCountdown(props);
  const counting = status === CountdownButtonStatus.COUNTING;
  return (
    <button
      type="button"
      // Takes the focus when shown and on every tap, which closes the keyboard of a text field.
      autoFocus
      onClick={(event) => {
        event.currentTarget.focus();
        press();
      }}
      style={{
        width: '100%',
        height: '100%',
        padding: 0,
        border: 'none',
        outline: 'none',
        borderRadius: dp(4),
        background: '#FFFFFF',
        color: cssColor(counting ? Colors.disabled : Colors.primary),
        fontSize: TextSize.small,
        lineHeight: 1,
        whiteSpace: 'nowrap',
        cursor: 'pointer',
      }}
    >
      {TEXTS[status](remaining)}
    </button>
  );
}
