/*
 * Shows one web address in a platform web view, with a bar or floating buttons, a loading circle,
 * an error view and short messages laid around it. A single mount effect creates the controller
 * and, when isJSBridge is set, a bridge whose actions reach the page through a handle of closures.
 * Controller callbacks feed React state, and two smaller effects pass state back to the controller
 * as layout and visibility. Buttons and bus events reach the controller and bridge through refs,
 * which cleanup empties.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { eventBus } from '@/events/QuorlinEventsBusManager';
import { KRefreshUserInfoEvent, OnTabBarClickEvent, RefreshSendVideoEvent } from '@/events/QuorlinEvents';
import { useBusEvent } from '@/events/useBusEvent';
import { platform } from '@/platform';
import type { WebResourceErrorKind, WebViewController } from '@/platform/webView';
import { useBackGuard, useRoute } from '@/ui/navigator';
import type { PageArgs } from '@/flows/pageArgs';
import { pendingServices } from '@/services/pendingServices';
import { stats } from '@/statistics/stats';
import { S } from '@/generated/l10n';
import { useS } from '@/generated/useS';
import { QuorlinLoadingCircleWidget } from '@/widgets/QuorlinLoadingCircleWidget';
import { isBridgeOriginAllowed } from '@/services/bridgeOrigins';
import { JSBridgeHandler } from './JSBridgeHandler';
import styles from './WebViewPage.module.css';
import { registerWebViewActions } from './webViewActions';
import { webFileChooser } from './fileChooser';
import { loggedAddress, loggedOrigin } from '@/core/loggedAddress';
import { webAddress } from '@/platform/webAddress';
import { unawaited } from '@/core/unawaited';
import { CustomToast } from '@/widgets/CustomToast';
import { backName } from '@/widgets/buttonNames';
import { QuorlinUtils } from '@/flows/QuorlinUtils';

const TOASTER_CHANNEL = 'Toaster';
const TITLE_DELAY_MS = 500;
const SNACK_MS = 4000;
const NETWORK_ERRORS: readonly WebResourceErrorKind[] = ['connect', 'badUrl', 'timeout', 'hostLookup'];

/** "fullscreen" and "refreshBtn" of the address shape the page. */
export function pageShape(url: string): { fullScreen: boolean; refreshButton: boolean } {
  // Stays empty when the address does not parse, so the defaults below then decide the shape
  // instead of an exception during render.
  let q = new URLSearchParams();
  try {
    q = new URL(url).searchParams;
  } catch {
    console.warn('[WebViewPage] address does not parse', loggedAddress(url));
  }
  // Only the names are logged; the values stay out of the log.
  console.info('[WebViewPage] query names', [...q.keys()]);
  // The two defaults point in opposite directions: with no query at all, fullScreen is false and
  // refreshButton is true. "fullscreen=1&refreshBtn=1" gives fullScreen true and refreshButton
  // false, while "fullscreen=true" stays false because only the exact text "1" counts.
  return {
    fullScreen: (q.get('fullscreen') ?? '0') === '1',
    refreshButton: (q.get('refreshBtn') ?? '0') === '0',
  };
}

/** One web address of the service inside the app, with the script bridge on request. */
export default function WebViewPage({
  url,
  isJSBridge,
  isWhiteStatusBar,
  isRefreshOnClose,
}: PageArgs['WebViewPage']) {
  const route = useRoute();
  const s = useS();
  const hostRef = useRef<HTMLDivElement>(null);
  // Set by the mount effect and undefined before it, after cleanup, and for the whole life of a
  // page whose address was refused. Users of it must therefore cope with no controller.
  const controllerRef = useRef<WebViewController | undefined>(undefined);
  const bridgeRef = useRef<JSBridgeHandler | undefined>(undefined);
  // A ref and not state, because the error callback is created once and must read the value the
  // bridge set last; nothing drawn depends on it directly.
  const interception = useRef(true);
  // Computed on the first render and kept, so a later change of the url prop does not reshape the
  // page.
  const [shape] = useState(() => pageShape(url));
  // only an http or https address loads; any other shows the error view and loads nothing
  const [address] = useState(() => webAddress(url));
  // loading and loadError start as opposites: a usable address starts with the circle, a refused
  // one goes straight to the error view.
  const [loading, setLoading] = useState(address !== undefined);
  const [loadError, setLoadError] = useState(address === undefined);
  const [title, setTitle] = useState('');
  const [hiddenBar, setHiddenBar] = useState(false);
  const [snack, setSnack] = useState<{ id: number; text: string } | undefined>(undefined);

  const close = () => {
    route.navigator.remove(route.id);
  };
  const reload = () => controllerRef.current?.reload();
  // Steps back in the web history first and closes the page only when goBack answers false, that
  // is when there was nothing to go back to. Without a controller there is no history, so the page
  // closes at once.
  const back = () => {
    const c = controllerRef.current;
    if (!c) {
      close();
      return;
    }
    unawaited(
      c.goBack().then((went) => {
        if (!went) close();
      }),
      'web view back',
    );
  };
  // Answers false each time, since back() decides later, once goBack has settled, whether the page
  // leaves; close() then removes the route itself.
  useBackGuard(() => {
    back();
    return false;
  });

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    // Set on entry and inverted by both cleanups below, so any new exit path of this effect has to
    // undo it as well.
    QuorlinUtils.setStatusBarWhiteForeground(isWhiteStatusBar);
    if (address === undefined) {
      console.warn('[WebViewPage] not an http or https address, nothing loads:', loggedOrigin(url));
      stats.trackUserEvent('WebViewPage');
      // No controller exists on this path, but leaving must still restore the status bar and fire
      // the refresh event, as the full cleanup does.
      return () => {
        QuorlinUtils.setStatusBarWhiteForeground(!isWhiteStatusBar);
        if (isRefreshOnClose) eventBus().fire(new RefreshSendVideoEvent());
      };
    }
    const clock = platform().clock;
    // Cleared by cleanup. Callbacks and the delayed title read check it before they touch state,
    // because they can still run after the page is gone.
    let alive = true;
    let snackSeq = 0;
    // The toaster channel exists on every page; the bridge channel is opened only when the page
    // was asked to have one.
    const channels = isJSBridge ? ['NativeBridge', TOASTER_CHANNEL] : [TOASTER_CHANNEL];
    const controller = platform().webView.create(host, {
      url: address,
      channels,
      callbacks: {
        onPageStarted(u) {
          console.info('WebView Page started loading: ', loggedAddress(u));
          if (!alive) return;
          // Each start, a reload from the error view included, brings the circle back and drops
          // the error, which also makes the web view visible again through the loadError effect.
          setLoading(true);
          setLoadError(false);
        },
        onProgress(p) {
          console.info(`WebView is loading (progress : ${p}%)`);
        },
        onPageFinished(u) {
          console.info('WebView Page finished loading: ', loggedAddress(u));
          if (!alive) return;
          // The title is read half a second after the finish, while the circle goes away at once
          // without waiting for it.
          clock.setTimeout(() => {
            void controller
              .documentTitle()
              .then((t) => {
                // Every double quote is removed, not just an enclosing pair: "Home" in quotes
                // becomes Home, and My "best" clips becomes My best clips.
                if (alive) setTitle(t.replace(/"/g, ''));
              })
              .catch((e: unknown) => {
                console.warn('[WebViewPage] title failed', e);
              });
          }, TITLE_DELAY_MS);
          setLoading(false);
        },
        onResourceError(kind, description) {
          console.warn('WebView WebResourceError ', kind, description);
          if (!alive) return;
          // The error view needs all three: the video tab exists with errorShow true, the page has
          // not switched interception off, and the kind is one of the network ones. Otherwise the
          // failure is only logged and the web view stays as it is.
          if (
            pendingServices.videoTab()?.errorShow === true &&
            interception.current &&
            NETWORK_ERRORS.includes(kind)
          ) {
            setLoadError(true);
            setLoading(false);
          }
        },
        onShowFileChooser: (params) =>
          webFileChooser({ navigator: route.navigator, mounted: () => alive }, params),
        onChannelMessage(channel, message, origin, fromTopFrame) {
          if (channel === TOASTER_CHANNEL) {
            // A fresh id per message makes two equal texts two separate snacks: the element is
            // remounted and its four seconds start again.
            if (alive) setSnack({ id: ++snackSeq, text: message });
            return;
          }
          // A message that comes before bridgeRef is filled below, or after cleanup has emptied
          // it, is dropped.
          const bridge = bridgeRef.current;
          if (bridge) unawaited(bridge.onReceivedJSMessage(message, origin, fromTopFrame), 'bridge message');
        },
      },
    });
    controllerRef.current = controller;
    if (isJSBridge) {
      // Order matters here: the bridge is set up and its actions registered before bridgeRef is
      // filled, so channel messages never reach a bridge that has no actions yet.
      const bridge = new JSBridgeHandler(controller, isBridgeOriginAllowed);
      bridge.setup();
      registerWebViewActions(
        bridge,
        {
          context: { navigator: route.navigator },
          close,
          hideBar: () => {
            if (alive) setHiddenBar(true);
          },
          reload: () => controller.reload(),
          // Writes the ref that onResourceError reads, so the switch takes effect from the next
          // error on without a render.
          setErrorInterception: (on) => {
            interception.current = on;
          },
        },
        isBridgeOriginAllowed,
      );
      bridgeRef.current = bridge;
    }
    stats.trackUserEvent('WebViewPage');
    return () => {
      // Comes first, so that anything the teardown below triggers in the callbacks can no longer
      // set state.
      alive = false;
      QuorlinUtils.setStatusBarWhiteForeground(!isWhiteStatusBar);
      // the loading overlay belongs to this page's work; it must not outlive the page
      unawaited(CustomToast.dismiss(), 'loading overlay');
      // Needs the live controller, so it is started before dispose; its result is not awaited.
      unawaited(controller.clearCache(), 'web view cache');
      controller.dispose();
      controllerRef.current = undefined;
      bridgeRef.current = undefined;
      if (isRefreshOnClose) eventBus().fire(new RefreshSendVideoEvent());
    };
    // the controller and bridge are made once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A layout effect, so the controller hears of the new size after the bar has left the DOM but
  // before the browser paints. On mount it does nothing, because layout effects run before the
  // effect that creates the controller.
  useLayoutEffect(() => {
    controllerRef.current?.layoutChanged();
  }, [hiddenBar]);
  // Declared after the creating effect on purpose of order: effects run top to bottom, so on mount
  // the controller is already there.
  useEffect(() => {
    controllerRef.current?.setVisible(!loadError);
  }, [loadError]);

  // A new snack clears the timer of the one before. With A at 0 s and B at 3 s, A's timer is
  // cancelled and B stays until 7 s.
  useEffect(() => {
    if (!snack) return;
    const clock = platform().clock;
    const t = clock.setTimeout(() => setSnack(undefined), SNACK_MS);
    return () => clock.clearTimeout(t);
  }, [snack]);

  // Tells the web page whether the video tab was the one tapped. The match is on the localized
  // label, so the event's title must be in the current language.
  useBusEvent(OnTabBarClickEvent, (e) => {
    if (!isJSBridge) return;
    const bridge = bridgeRef.current;
    if (bridge) {
      unawaited(
        bridge.invokeJSMethod('showStatus', { isShow: e.title === S.current.tav_video }),
        'showStatus',
      );
    }
  });
  useBusEvent(KRefreshUserInfoEvent, () => {
    if (!isJSBridge) return;
    const bridge = bridgeRef.current;
    if (bridge) unawaited(bridge.invokeJSMethod('goRefreshUserInfo', {}), 'goRefreshUserInfo');
  });

  // Three layouts follow: the bar; floating back and refresh buttons once the web page hid the
  // bar; or, in full screen, at most a floating refresh button. The host element stays mounted in
  // all of them and is only hidden by a class on error, because the controller was created inside
  // that very element.
  const showAppBar = !shape.fullScreen && !hiddenBar;
  return (
    <div className={styles.page} data-testid="webview-page">
      {showAppBar && (
        <div className={styles.appBar}>
          <button type="button" className={styles.barButton} aria-label={backName(s)} onClick={back}>
            ←
          </button>
          <div className={styles.title} data-testid="webview-title">
            {title}
          </div>
          <button
            type="button"
            className={`${styles.barButton} ${styles.refreshIcon}`}
            aria-label={s.refresh}
            onClick={reload}
          >
            ↻
          </button>
        </div>
      )}
      <div className={styles.body}>
        {loading && (
          <div className={styles.loading}>
            <QuorlinLoadingCircleWidget width={34} height={34} lineColor="#ffffff" trackColor="#333333" />
          </div>
        )}
        <div ref={hostRef} className={`${styles.host} ${loadError ? styles.hidden : ''}`} />
        {loadError && (
          <div className={styles.error} data-testid="webview-error">
            <img src="/images/webview/ic_webview_error.png" alt="" width={45} height={45} />
            <div className={styles.errorTitle}>{s.network_smooth}</div>
            <div className={styles.errorDesc}>{s.please_check_connection}</div>
            <button type="button" className={styles.errorButton} onClick={reload}>
              {s.refresh}
            </button>
            <button
              type="button"
              className={styles.setUp}
              onClick={() => unawaited(platform().wifiSettings.open(), 'Wi-Fi settings')}
            >
              {s.set_up_network}
            </button>
          </div>
        )}
        {shape.fullScreen && shape.refreshButton && (
          <div className={styles.floating} style={{ right: 16 }}>
            <button type="button" className={styles.round} aria-label={s.refresh} onClick={reload}>
              ↻
            </button>
          </div>
        )}
        {!shape.fullScreen && hiddenBar && (
          <div className={styles.floating} style={{ left: 16 }}>
            <button type="button" className={styles.round} aria-label={backName(s)} onClick={back}>
              ←
            </button>
            <button type="button" className={styles.round} aria-label={s.refresh} onClick={reload}>
              ↻
            </button>
          </div>
        )}
      </div>
      {snack && (
        <div className={styles.snack} key={snack.id} role="status">
          {snack.text}
        </div>
      )}
    </div>
  );
}
