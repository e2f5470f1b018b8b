// Contrast as a screen shows it: every text on the page against every pixel drawn behind it,
// gradients and pictures included, which axe leaves "incomplete". The page is shot once with its
// text made transparent, and each text's colour is set against the pixels of its own box.
import type { Page } from '@playwright/test';

import { contrast, type Rgb } from '../src/testing/contrast';

interface TextBox {
  text: string;
  /** The text's colour and the opacity it is drawn at (its own alpha times its ancestors'). */
  colour: Rgb;
  alpha: number;
  large: boolean;
  /** Where its pixels lie, in CSS pixels of the viewport. */
  box: { x: number; y: number; width: number; height: number };
}

export interface LowContrast {
  text: string;
  ratio: number;
  needed: number;
}

export interface ContrastReport {
  /** The lowest ratio of any text, with the text it belongs to. */
  lowest: LowContrast | undefined;
  /** Every text below the ratio its size needs. */
  failing: LowContrast[];
  texts: number;
}

// Collected in the page: each shown text, its colour, its size and the box its glyphs take. A
// moving marquee text passes over the whole window it moves in, so its box is that window's width.
function collect(): TextBox[] {
  const parse = (c: string): [Rgb, number] => {
    const m = /rgba?\(([^)]+)\)/.exec(c);
    const parts = (m?.[1] ?? '0,0,0,0')
      .split(/[ ,/]+/)
      .filter(Boolean)
      .map(Number);
    return [[parts[0], parts[1], parts[2]], parts[3] ?? 1];
  };
  const opacityOf = (el: Element | null): number => {
    let o = 1;
    for (let e = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
    return o;
  };
  const hidden = (el: Element) => {
    const s = getComputedStyle(el);
    // Words only a reader hears are clipped to nothing.
    return (
      s.visibility === 'hidden' ||
      s.display === 'none' ||
      el.closest('[inert]') !== null ||
      el.closest('.rt-unseen') !== null
    );
  };
  // Whether something that paints lies over the middle of the text (a dialog over the menu).
  const paints = (e: Element) => {
    const s = getComputedStyle(e);
    return (
      e.tagName === 'IMG' ||
      s.backgroundImage !== 'none' ||
      !/rgba\(.*, 0\)$|transparent/.test(s.backgroundColor)
    );
  };
  const covered = (el: Element, rect: DOMRect) => {
    const x = Math.min(Math.max(rect.left + rect.width / 2, 0), view.w - 1);
    const y = Math.min(Math.max(rect.top + rect.height / 2, 0), view.h - 1);
    for (const top of document.elementsFromPoint(x, y)) {
      if (top === el || top.contains(el) || el.contains(top)) return false;
      if (paints(top)) return true;
    }
    return false;
  };
  const out: TextBox[] = [];
  const view = { w: window.innerWidth, h: window.innerHeight };
  const add = (text: string, el: Element, rect: DOMRect, colour: string) => {
    const x = Math.max(0, rect.left);
    const y = Math.max(0, rect.top);
    const right = Math.min(view.w, rect.right);
    const bottom = Math.min(view.h, rect.bottom);
    if (right - x < 2 || bottom - y < 2) return;
    const style = getComputedStyle(el);
    const size = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700 || style.fontWeight === 'bold';
    const [rgb, a] = parse(colour);
    const alpha = a * opacityOf(el);
    // Not drawn: a copy kept for a cross-fade, or a text under a layer that hides it.
    if (alpha < 0.05 || covered(el, rect)) return;
    out.push({
      text: text.trim().slice(0, 40),
      colour: rgb,
      alpha,
      large: size >= 24 || (bold && size >= 18.66),
      box: { x, y, width: right - x, height: bottom - y },
    });
  };
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    const el = node.parentElement;
    if (!el || text.trim() === '' || hidden(el) || el.closest('script, style')) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const band = el.closest('[data-testid="marquee-window"]');
    for (const r of Array.from(range.getClientRects())) {
      const rect = band
        ? new DOMRect(band.getBoundingClientRect().left, r.top, band.getBoundingClientRect().width, r.height)
        : r;
      add(text, el, rect, getComputedStyle(el).color);
    }
  }
  // A placeholder is text too, while its field is empty.
  for (const input of Array.from(document.querySelectorAll('input, textarea')) as HTMLInputElement[]) {
    if (input.value !== '' || !input.placeholder || hidden(input)) continue;
    add(
      input.placeholder,
      input,
      input.getBoundingClientRect(),
      getComputedStyle(input, '::placeholder').color,
    );
  }
  return out;
}

// In the page: the distinct colours of the pixels inside each box of a shot of the page.
async function pixelsIn({
  shot,
  boxes,
  scale,
}: {
  shot: string;
  boxes: TextBox['box'][];
  scale: number;
}): Promise<number[][]> {
  const image = new Image();
  image.src = `data:image/png;base64,${shot}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(image, 0, 0);
  return boxes.map((b) => {
    // One device pixel in from each edge: the box's own edge may be a neighbour's border.
    const x0 = Math.ceil(b.x * scale) + 1;
    const y0 = Math.ceil(b.y * scale) + 1;
    const w = Math.max(1, Math.floor(b.width * scale) - 2);
    const h = Math.max(1, Math.floor(b.height * scale) - 2);
    const data = context.getImageData(x0, y0, w, h).data;
    const seen = new Set<number>();
    for (let i = 0; i < data.length; i += 4) seen.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
    return [...seen];
  });
}

const rgbOf = (packed: number): Rgb => [(packed >> 16) & 255, (packed >> 8) & 255, packed & 255];
const over = (top: Rgb, alpha: number, under: Rgb): Rgb =>
  top.map((c, i) => alpha * c + (1 - alpha) * under[i]) as unknown as Rgb;

/** Every text of the page as it is drawn now, against every pixel behind it. */
export async function sampleContrast(page: Page): Promise<ContrastReport> {
  // Slides and fades first come to rest; the marquee never does, and is judged over its band.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  const texts = await page.evaluate(collect);
  const hide = await page.addStyleTag({
    content:
      '*, *::before, *::after { color: transparent !important; text-shadow: none !important; caret-color: transparent !important; }' +
      ' ::placeholder { color: transparent !important; }',
  });
  // The marquee keeps moving; its text is transparent now, and the band behind it stays still.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const shot = (await page.screenshot({ animations: 'disabled' })).toString('base64');
  await hide.evaluate((el) => (el as Element).remove());
  const scale = await page.evaluate(() => window.devicePixelRatio);
  const pixels = await page.evaluate(pixelsIn, { shot, boxes: texts.map((t) => t.box), scale });
  let lowest: LowContrast | undefined;
  const failing: LowContrast[] = [];
  texts.forEach((t, i) => {
    const needed = t.large ? 3 : 4.5;
    let ratio = Infinity;
    for (const packed of pixels[i]) {
      const behind = rgbOf(packed);
      ratio = Math.min(ratio, contrast(over(t.colour, t.alpha, behind), behind));
    }
    if (!Number.isFinite(ratio)) return;
    const found = { text: t.text, ratio: Math.round(ratio * 100) / 100, needed };
    if (lowest === undefined || found.ratio < lowest.ratio) lowest = found;
    if (ratio < needed) failing.push(found);
  });
  return { lowest, failing, texts: texts.length };
}
