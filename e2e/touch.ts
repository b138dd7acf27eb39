import type { CDPSession, Page } from '@playwright/test';

/**
 * A finger on the screen, through the browser's own touch input, so that
 * scrolling, touch listeners and their default actions behave as on a phone.
 */
export class Finger {
  private x = 0;
  private y = 0;

  constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  async down(x: number, y: number): Promise<void> {
    this.x = x;
    this.y = y;
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  }

  /** Moves in small steps, as a finger does, to (x, y). */
  async moveTo(x: number, y: number, steps = 10): Promise<void> {
    const fromX = this.x;
    const fromY = this.y;
    for (let i = 1; i <= steps; i++) {
      this.x = fromX + ((x - fromX) * i) / steps;
      this.y = fromY + ((y - fromY) * i) / steps;
      await this.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: this.x, y: this.y }],
      });
    }
  }

  async moveBy(dx: number, dy: number, steps = 10): Promise<void> {
    await this.moveTo(this.x + dx, this.y + dy, steps);
  }

  async up(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async tapAt(x: number, y: number): Promise<void> {
    await this.down(x, y);
    await this.up();
  }

  /** Down, along, up. */
  async drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
    await this.down(from.x, from.y);
    await this.moveTo(to.x, to.y, steps);
    await this.up();
  }
}
