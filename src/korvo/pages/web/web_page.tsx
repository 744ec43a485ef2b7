// The in-app web page: one web address in the platform web view under the app's title bar, with the load
// progress, back through the web history, a close button once there is a page to go back to, and the
// share button a page script can switch on.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { closeOwnRoute, goBack } from '@orvu/app/routes/navigation.ts';
import { PopupRoute } from '@orvu/app/routes/route.ts';
import { useBuildContext, useWillPop } from '@orvu/app/routes/route_context.ts';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { logD, logW } from '@orvu/log/logger.ts';
import { cssColor } from '@orvu/widgets/color.ts';
import { SimpleText } from '@orvu/widgets/simple_text.tsx';
import { TextStyleBuilder } from '@orvu/widgets/text_style_builder.ts';
import { deviceOS } from '@korvo/business/channels/device_os.ts';
import { VYKUserAgent } from '@korvo/business/channels/vyk_user_agent.ts';
import { vykPageJump } from '@korvo/configs/jump_handlers.ts';
import type { WebPageParams } from '@korvo/configs/route_args.ts';
import type { ShareInfoControl } from '@korvo/model/json/service_replies.ts';
import { Colors } from '@korvo/supports/common/colors.ts';
import { TextSize } from '@korvo/supports/common/text_size.ts';
import { StringCommonExtension } from '@korvo/supports/extensions/string_common.ts';
import { endEdit } from '@korvo/supports/utils/taps.ts';
import { AssetImage } from '@korvo/widgets/asset_image.tsx';
import { VYKIconButton } from '@korvo/widgets/buttons.tsx';
import { VYKTitleBar } from '@korvo/widgets/scaffold.tsx';
import { VYKShareWidget } from '@korvo/widgets/share_widget.tsx';
import { VYKDivider } from '@korvo/widgets/space.tsx';
import { decideNavigation, isWebAddress } from './web_navigation.ts';
import { WebJSChannel, type WebPageState } from './web_js/web_js_channel.ts';
import type { NavigationRequest } from './web_view/definitions.ts';
import { WebView, type WebViewCallbacks, type WebViewController } from './web_view/web_view.tsx';

const TITLE_DELAY_MS = 200;
/** No extra headers go with the loads. */
const _customHeaders: Record<string, string> = {};

/** The user agent once known: the composed one, or absent for the platform's own when it could not be read. */
type LoadedUserAgent = { userAgent: string | undefined };

function handOn(url: string): void {
  try {
    vykPageJump.jump(url);
  } catch (error) {
    logW(`The link ${url} opens nothing.`, error);
  }
}

const icon = (name: string) => <AssetImage path={StringCommonExtension.png(name)} width={24} height={24} />;

export function WebPage({ params }: { params: WebPageParams }) {
  const context = useBuildContext();
  const [title, setTitle] = useState(params.title);
  const [showClose, setShowClose] = useState(false);
  const [showShare, setShowShare] = useState(false);
  const [progress, setProgress] = useState(0);
  const [loading, setLoading] = useState(true);
  const [agent, setAgent] = useState<LoadedUserAgent>();
  const [bridge] = useState(() => new WebJSChannel());
  const share = useRef<{ info?: ShareInfoControl; callback?: string }>({});
  const created = useRef<WebViewController | undefined>(undefined);
  const waiters = useRef<((controller: WebViewController) => void)[]>([]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const whenCreated = useCallback(
    (): Promise<WebViewController> =>
      created.current
        ? Promise.resolve(created.current)
        : new Promise((resolve) => waiters.current.push(resolve)),
    [],
  );
  const later = useCallback((work: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      work();
    }, TITLE_DELAY_MS);
    timers.current.add(timer);
  }, []);

  useEffect(() => {
    let live = true;
    VYKUserAgent.init().then(
      () => {
        const userAgent = VYKUserAgent.vykUserAgent;
        logD(`userAgent:${userAgent}`);
        if (live) setAgent({ userAgent });
      },
      (error: unknown) => {
        logW('The user agent could not be read; the web view keeps its own.', error);
        if (live) setAgent({ userAgent: undefined });
      },
    );
    const pending = timers.current;
    return () => {
      live = false;
      pending.forEach(clearTimeout);
      bridge.dispose();
      logD('web dispose');
    };
  }, [bridge]);

  const refreshWebTitle = useCallback(
    async (view: WebViewController) => {
      const documentTitle = await view.getTitle();
      if (!params.fixedTitle && documentTitle) setTitle(documentTitle);
    },
    [params.fixedTitle],
  );

  const leave = useCallback(() => goBack({ context }), [context]);

  const pageState = useMemo<WebPageState>(
    () => ({
      updateShareInfo({ shareInfoControl, jsCallBack }) {
        share.current = { info: shareInfoControl, callback: jsCallBack };
        setShowShare(shareInfoControl?.can_share ?? false);
      },
      close: () => closeOwnRoute(context),
    }),
    [context],
  );

  const callbacks = useMemo<WebViewCallbacks>(
    () => ({
      onWebViewCreated(view) {
        created.current = view;
        waiters.current.splice(0).forEach((resolve) => resolve(view));
        if (isWebAddress(params.url)) {
          view
            .loadUrl(params.url, _customHeaders)
            .catch((error: unknown) => logW('The page did not load.', error));
        } else {
          logW(`Only http and https addresses are loaded, not "${params.url ?? ''}".`);
        }
        bridge.init(view, pageState);
      },
      navigationDelegate: (request: NavigationRequest) =>
        decideNavigation(request.url, request.isMainFrame, handOn),
      onPageStarted(url) {
        logD(`Page started loading: ${url}`);
        bridge.onPageStarted(url);
        setLoading(true);
        void whenCreated().then((view) => later(() => void refreshWebTitle(view).catch(() => undefined)));
      },
      onPageFinished(url) {
        logD(`Page finished loading: ${url}`);
        bridge.onPageFinished(url);
        setLoading(false);
        void whenCreated().then((view) =>
          later(() => {
            void refreshWebTitle(view)
              .catch(() => undefined)
              .then(() => view.canGoBack())
              .then(setShowClose, () => undefined);
          }),
        );
      },
      onProgress: (percent) => setProgress(percent / 100),
      onJavascriptMessage: (message) => bridge.onMessage(message),
    }),
    [params.url, bridge, pageState, whenCreated, later, refreshWebTitle],
  );

  // Before the web view exists there is no web history: back leaves the page.
  const onBackPress = useCallback(async () => {
    const view = created.current;
    if (view && (await view.canGoBack())) await view.goBack();
    else leave();
  }, [leave]);
  useWillPop(() => {
    onBackPress().catch((error: unknown) => logW('Back in the web page failed.', error));
    return false;
  });

  const openShareSheet = () =>
    void context.navigator.push(
      new PopupRoute({ builder: () => <VYKShareWidget />, barrierDismissible: true, transition: 'slide-up' }),
    );

  const settings = useMemo(
    () => ({
      userAgent: agent?.userAgent,
      javascriptChannels: [...bridge.javascriptChannels],
      javascriptEnabled: true,
      debuggingEnabled: false,
      gestureNavigationEnabled: true,
      zoomEnabled: true,
      mediaPlaybackRequiresUserAction: true,
      allowsInlineMediaPlayback: false,
      hybridComposition: deviceOS() === 'android',
    }),
    [agent, bridge],
  );

  const back = (
    <button
      type="button"
      aria-label="返回"
      onClick={() => void onBackPress()}
      style={{ padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', display: 'flex' }}
    >
      <AssetImage path={StringCommonExtension.webP('icon_back_black')} width={dp(24)} height={dp(24)} />
    </button>
  );
  const close = showClose && <VYKIconButton icon={icon('icon_close')} action={leave} label="关闭" />;
  const shareButton = showShare && (
    <VYKIconButton icon={icon('icon_share')} action={openShareSheet} label="分享" />
  );

  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
      }}
    >
      <header
        style={{ flexShrink: 0, paddingTop: 'env(safe-area-inset-top)', height: 56, background: '#FFFFFF' }}
      >
        <VYKTitleBar
          title={
            <SimpleText
              text={title}
              style={new TextStyleBuilder().color(Colors.black).size(TextSize.headline)}
            />
          }
          leftActions={[back]}
          rightActions={[close, shareButton].filter(Boolean)}
          spacing={dp(10)}
        />
      </header>
      {VYKDivider.h()}
      <div
        onClick={() => endEdit()}
        style={{ flex: 1, minHeight: 0, position: 'relative', paddingBottom: 'env(safe-area-inset-bottom)' }}
      >
        {agent && <WebView settings={settings} callbacks={callbacks} />}
        {loading && (
          <div
            role="progressbar"
            aria-valuenow={Math.round(progress * 100)}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: dp(2),
              background: 'transparent',
            }}
          >
            <div
              style={{
                width: `${(progress === 1 ? 0 : progress) * 100}%`,
                height: '100%',
                background: cssColor(Colors.primary),
              }}
            />
          </div>
        )}
      </div>
    </div>
  );
}
