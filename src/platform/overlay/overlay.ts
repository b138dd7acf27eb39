import type { ReactNode } from 'react';
import { observable } from 'mobx';
import { Singletons } from '@/platform/singletons';

/** Layers of the overlay host, bottom first. */
export type OverlayLayer = 'notice' | 'loading' | 'toast';

export interface OverlayEntry {
  readonly id: number;
  readonly layer: OverlayLayer;
  readonly build: () => ReactNode;
}

export interface OverlayHandle {
  readonly id: number;
  remove(): void;
  readonly mounted: boolean;
}

let nextId = 1;

/**
 * One layer above every route, for what opens without a screen: toasts, the
 * loading overlay and notices. Entries are drawn in order within their layer.
 */
class OverlayStore {
  readonly entries = observable.array<OverlayEntry>([], { deep: false });

  show(build: () => ReactNode, layer: OverlayLayer): OverlayHandle {
    const entry: OverlayEntry = { id: nextId++, layer, build };
    this.entries.push(entry);
    const entries = this.entries;
    return {
      id: entry.id,
      remove: () => this.remove(entry.id),
      get mounted() {
        return entries.some((e) => e.id === entry.id);
      },
    };
  }

  /** Shows an entry for `ms`, then removes it; the promise resolves once it is removed. */
  showFor(build: () => ReactNode, layer: OverlayLayer, ms: number): Promise<void> {
    const entry = this.show(build, layer);
    return new Promise((resolve) =>
      setTimeout(() => {
        entry.remove();
        resolve();
      }, ms),
    );
  }

  remove(id: number): void {
    const index = this.entries.findIndex((e) => e.id === id);
    if (index >= 0) this.entries.splice(index, 1);
  }

  clear(layer?: OverlayLayer): void {
    if (!layer) this.entries.clear();
    else this.entries.replace(this.entries.filter((e) => e.layer !== layer));
  }
}

export const Overlay = new OverlayStore();

Singletons.join('Overlay', () => Overlay.clear());
