import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { networkImageBox } from '@/quilmar/src/image_render';
import type {
  AltText,
  AnchoredNode,
  AudioNode,
  DetailsNode,
  ImageNode,
  MathNode,
  MediaNode,
  RubyNode,
  TableNode,
  VideoNode,
} from '@/quilmar/src/media_nodes';
import { imgAddress } from '@/framework/func/img_address';
import { positive, textCss } from '@/quilmar/src/widgets/view_css';
import styles from '@/quilmar/src/widgets/media_view.module.css';

/**
 * No picture, frame or player of a body sends a Referer. The page's own
 * policy says so too; each element repeats it for shells that load the page
 * without it (and frames must carry it).
 */
const REFERRER_POLICY = 'no-referrer';

/**
 * Players ask for it like pictures and frames. Media elements have no such
 * property in the typings; Chromium honours the attribute for the poster
 * only, the media request itself follows the page's policy.
 */
const NO_REFERRER: object = { referrerpolicy: REFERRER_POLICY };

/** What audio and video players share: source, controls, autoplay and loop, loaded whole, no Referer. */
function playerProps(node: AudioNode | VideoNode) {
  return {
    src: node.src,
    controls: node.controls,
    autoPlay: node.autoplay,
    loop: node.loop,
    preload: 'auto',
    ...NO_REFERRER,
  };
}

function Alt({ node, anchor }: { node: AltText; anchor?: string }) {
  return (
    <span style={textCss(node.altStyle)} data-anchor={anchor}>
      {node.alt}
    </span>
  );
}

/**
 * A network picture: a progress indicator until it has loaded, then the
 * picture in the box its attributes and its own size give, scaled down to
 * the column it stands in keeping its ratio; its alternative text when it
 * fails or has no size to show. The picture loads once, in the element that
 * shows it.
 */
function NetworkImage({ node, anchor }: { node: ImageNode; anchor?: string }) {
  const [box, setBox] = useState<ReturnType<typeof networkImageBox> | 'loading' | 'failed'>('loading');
  if (!node.src || box === 'failed' || box === undefined) return <Alt node={node} anchor={anchor} />;
  const shown = box !== 'loading';
  return (
    <>
      {!shown && <span className={styles.progress} role="progressbar" data-anchor={anchor} />}
      <img
        ref={imgAddress(node.src)}
        className={shown ? styles.networkImage : styles.loadingImage}
        alt={node.alt}
        referrerPolicy={REFERRER_POLICY}
        draggable={false}
        data-anchor={shown ? anchor : undefined}
        onLoad={(e) =>
          setBox(
            networkImageBox(node, {
              width: e.currentTarget.naturalWidth,
              height: e.currentTarget.naturalHeight,
            }),
          )
        }
        onError={() => setBox('failed')}
        style={
          shown
            ? {
                width: box.width,
                maxWidth: `min(100%, ${box.maxWidth}px)`,
                aspectRatio: String(box.aspectRatio),
              }
            : undefined
        }
      />
    </>
  );
}

/**
 * Memory, asset and SVG pictures: only ever an `<img>`, so nothing inside
 * them runs. A memory or asset picture shows its alternative text until its
 * first frame is there. A picture wider than the space is scaled down
 * keeping its ratio.
 */
function PlainImage({ node, anchor }: { node: ImageNode; anchor?: string }) {
  const [failed, setFailed] = useState(false);
  const [shown, setShown] = useState(node.source === 'svg');
  if (!node.src || failed) return <Alt node={node} anchor={anchor} />;
  if (node.width !== undefined && node.width <= 0) return null;
  if (node.height !== undefined && node.height <= 0) return null;
  const width = positive(node.width);
  const height = positive(node.height);
  const css: CSSProperties =
    node.source === 'memory'
      ? {}
      : width !== undefined && height !== undefined
        ? { width, aspectRatio: `${width} / ${height}` }
        : { width, height };
  return (
    <>
      {!shown && <Alt node={node} anchor={anchor} />}
      <img
        className={shown ? styles.plainImage : styles.loadingImage}
        data-anchor={shown ? anchor : undefined}
        ref={imgAddress(node.src)}
        alt={node.alt}
        referrerPolicy={REFERRER_POLICY}
        draggable={false}
        onLoad={() => setShown(true)}
        onError={() => setFailed(true)}
        style={shown ? css : undefined}
      />
    </>
  );
}

/** KaTeX and its style sheet, loaded with the first formula a body shows. */
let katexLoading: Promise<typeof import('katex').default> | undefined;
function loadKatex(): Promise<typeof import('katex').default> {
  katexLoading ??= Promise.all([import('katex'), import('katex/dist/katex.min.css')]).then(
    ([katex]) => katex.default,
  );
  return katexLoading;
}

function MathView({ node }: { node: MathNode }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    loadKatex().then(
      (katex) => {
        const el = ref.current;
        if (!current || !el) return;
        try {
          // KaTeX builds its nodes through the DOM API; untrusted commands (\href, \url, \html…) stay off.
          katex.render(node.tex, el, {
            displayMode: true,
            throwOnError: true,
            trust: false,
            strict: 'ignore',
            maxSize: 20,
            maxExpand: 200,
          });
          setError(null);
        } catch (e) {
          el.textContent = '';
          setError(e instanceof Error ? e.message : String(e));
        }
      },
      (e: unknown) => {
        // A formula whose view cannot be loaded shows why instead, as one that does not parse does.
        katexLoading = undefined;
        if (current) setError(e instanceof Error ? e.message : String(e));
      },
    );
    return () => {
      current = false;
    };
  }, [node.tex]);
  return (
    <span className={styles.math} style={textCss(node.textStyle)}>
      <span ref={ref} />
      {error !== null && <span>{error}</span>}
    </span>
  );
}

function RubyView({ node }: { node: RubyNode }) {
  const s = node.annotationSize;
  return (
    <span className={styles.ruby} data-anchor={node.anchor?.id}>
      {node.stacks.map((stack, i) => (
        <span key={i} className={styles.rubyStack} style={{ paddingTop: 1.5 * s }}>
          <span className={styles.rubyText} style={{ ...textCss(node.textStyle), fontSize: s, top: 0 }}>
            {stack.annotation}
          </span>
          <span style={textCss(node.textStyle)}>{stack.base}</span>
        </span>
      ))}
    </span>
  );
}

/** The views of a body that hold no run of their own: pictures, frames, players, formulas, ruby text. */
export type LeafMediaNode = Exclude<MediaNode, AnchoredNode | TableNode | DetailsNode>;

/** Pictures, frames, players, formulas and ruby text; a picture carries the anchor it is given. */
export function MediaView({ node, anchor }: { node: LeafMediaNode; anchor?: string }) {
  switch (node.type) {
    case 'image':
      return node.source === 'network' ? (
        <NetworkImage node={node} anchor={anchor} />
      ) : (
        <PlainImage node={node} anchor={anchor} />
      );
    case 'iframe':
      return (
        <iframe
          key={node.key}
          className={styles.frame}
          src={node.src}
          // Scaled down to the column it stands in, keeping its ratio, as pictures are.
          style={{ width: node.width, aspectRatio: `${node.width} / ${node.height}` }}
          sandbox={node.scripts ? 'allow-scripts' : ''}
          referrerPolicy={REFERRER_POLICY}
          allow="autoplay 'none'"
          title="frame"
        />
      );
    case 'audio':
      return (
        <audio
          className={styles.audio}
          {...playerProps(node)}
          style={{ width: node.width, height: node.height }}
        />
      );
    case 'video':
      return (
        <span className={styles.video} style={{ aspectRatio: String(node.aspectRatio) }}>
          <video className={styles.fill} {...playerProps(node)} poster={node.poster} playsInline={false} />
        </span>
      );
    case 'ruby':
      return <RubyView node={node} />;
    case 'math':
      return <MathView node={node} />;
  }
}
