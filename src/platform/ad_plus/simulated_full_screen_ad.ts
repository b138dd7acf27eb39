import styles from '@/platform/ad_plus/simulated_ad.module.css';

/** A full-screen ad the simulated side has drawn over the page. */
export interface FullScreenAdFace {
  /** Shows the close button (a rewarded video only once it has played). */
  allowClose(): void;
  remove(): void;
}

const TITLES = { reward: '激励视频广告', full: '全屏插屏广告', half: '插屏广告' } as const;

function element(tag: string, className: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * Draws a full-screen ad over the whole window, as a native ad's own window
 * covers the app. Nothing is drawn where there is no page (tests in Node):
 * then the answer is null.
 */
export function drawFullScreenAd(
  kind: keyof typeof TITLES,
  seconds: number,
  handlers: { onTap: () => void; onClose: () => void },
): FullScreenAdFace | null {
  if (typeof document === 'undefined') return null;
  const layer = element('div', styles.fullLayer);
  layer.dataset.testid = 'sim-full-screen-ad';
  layer.dataset.adKind = kind;
  const card = element('div', kind === 'half' ? styles.halfCard : styles.fullCard);
  card.append(element('span', styles.badge, '广告'), element('span', styles.title, TITLES[kind]));
  if (kind === 'reward') card.append(element('span', styles.size, `看完 ${seconds} 秒视频可获得奖励`));
  const close = element('button', styles.fullClose, '关闭') as HTMLButtonElement;
  close.type = 'button';
  close.dataset.testid = 'sim-full-screen-close';
  close.hidden = kind === 'reward';
  close.addEventListener('click', (e) => {
    e.stopPropagation();
    handlers.onClose();
  });
  card.addEventListener('click', () => handlers.onTap());
  card.append(close);
  layer.append(card);
  document.body.append(layer);
  return {
    allowClose: () => {
      close.hidden = false;
    },
    remove: () => layer.remove(),
  };
}
