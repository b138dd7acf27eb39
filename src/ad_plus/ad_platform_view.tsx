import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsTopRoute } from '@/framework/view/func/use_is_top_route';
import { AdChannel } from '@/platform/ad_plus/ad_channel';
import { AD_VIEW_TYPES, type AdViewKind } from '@/platform/ad_plus/ad_plus_plugin';
import type { AdArgs, AdViewCallHandler, AdViewHandle } from '@/platform/ad_plus/ad_transport';
import { handleViewCall } from '@/ad_plus/view_calls';
import styles from '@/ad_plus/ad_platform_view.module.css';

/** The size of a view's box in logical pixels; null: the space the parent gives. */
export type AdViewSize = { width: number; height: number } | null;

interface AdPlatformViewProps {
  kind: AdViewKind;
  creationParams: AdArgs;
  /** The view's callback holder. */
  holder: object;
  size: AdViewSize;
}

function EmptyBox({ kind }: { kind: AdViewKind }) {
  return <div className={styles.empty} data-testid="ad-view" data-ad-kind={kind} data-empty="true" />;
}

/**
 * One platform view of the ad plug-in inside a screen: a box of the view's
 * size that the native side draws in, and the handler of the calls it
 * sends for this view alone. Where no native side draws views, an empty box.
 */
export function AdPlatformView({ kind, creationParams, holder, size }: AdPlatformViewProps) {
  const [visible, setVisible] = useState(true);
  const onScreen = useRef(false);
  const latestHolder = useRef(holder);
  useEffect(() => {
    latestHolder.current = holder;
  });
  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);
  // Hiding and showing need the view on screen; the holder hears the call either way.
  const onCall = useCallback<AdViewCallHandler>(
    (method, args) =>
      handleViewCall(kind, method, args, latestHolder.current, (next) => {
        if (onScreen.current) setVisible(next);
      }),
    [kind],
  );
  if (!AdChannel.transport.hasViews()) return <EmptyBox kind={kind} />;
  return (
    <NativeBox kind={kind} creationParams={creationParams} onCall={onCall} visible={visible} size={size} />
  );
}

/**
 * The box the native view lies in. The view is made once, with the creation
 * parameters it was first built with, and ended when the box goes; while
 * hidden it stays made, so that a native ad may show itself again.
 */
function NativeBox({
  kind,
  creationParams,
  onCall,
  visible,
  size,
}: {
  kind: AdViewKind;
  creationParams: AdArgs;
  onCall: AdViewCallHandler;
  visible: boolean;
  size: AdViewSize;
}) {
  const transport = AdChannel.transport;
  const [handle, setHandle] = useState<AdViewHandle | null>(null);
  const firstParams = useRef(creationParams);
  const box = useRef<HTMLDivElement>(null);
  // A native view would lie over whatever covers its page: it hides while its page is not on top.
  const pageOnTop = useIsTopRoute();

  useEffect(() => {
    const made = transport.createView(AD_VIEW_TYPES[kind], firstParams.current, onCall);
    setHandle(made);
    return () => {
      made.dispose();
      setHandle(null);
    };
  }, [transport, kind, onCall]);

  useEffect(() => {
    handle?.setVisible(visible && pageOnTop);
  }, [handle, visible, pageOnTop]);

  useEffect(() => {
    const node = box.current;
    if (!handle || !visible || !node) return;
    const report = () => {
      const r = node.getBoundingClientRect();
      handle.setFrame({ x: r.left, y: r.top, width: r.width, height: r.height });
    };
    report();
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(report);
    resize?.observe(node);
    // Any scrolling container may move the box without resizing it.
    window.addEventListener('scroll', report, true);
    return () => {
      resize?.disconnect();
      window.removeEventListener('scroll', report, true);
    };
  }, [handle, visible]);

  if (!visible) return <EmptyBox kind={kind} />;
  return (
    <div
      ref={box}
      className={size ? styles.box : `${styles.box} ${styles.fill}`}
      style={size ? { width: size.width, height: size.height } : undefined}
      data-testid="ad-view"
      data-ad-kind={kind}
      data-view-id={handle?.id}
    >
      {handle && transport.surface(handle.id)}
    </div>
  );
}
