import type { Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';

const side = 480;

/** The text of the QR code drawn by an element (an <svg> or <img>), read as a camera would: from its pixels. */
export async function qrTextOf(element: Locator): Promise<string | undefined> {
  const pixels = await element.evaluate(async (node, size) => {
    const source = node instanceof HTMLImageElement ? node.src : `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(node))}`;
    const image = new Image();
    image.src = source;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d');
    if (context === null) return [];
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, size, size);
    context.drawImage(image, 0, 0, size, size);
    return Array.from(context.getImageData(0, 0, size, size).data);
  }, side);
  return pixels.length === 0 ? undefined : jsQR(Uint8ClampedArray.from(pixels), side, side)?.data;
}

/**
 * Makes the page's share sheet keep what it is handed (text and files) in `window.sharedByTest`,
 * so that a test can read it back with `sharedOf`. Call before the page loads.
 */
export async function keepShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const kept: { text?: string; files: File[] }[] = [];
    Reflect.set(window, 'sharedByTest', kept);
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => void kept.push({ text: data.text, files: [...(data.files ?? [])] }),
      configurable: true,
    });
  });
}

/** The shares kept so far: each one's text, and its image files as data addresses. */
export function sharedOf(page: Page): Promise<{ text?: string; images: string[] }[]> {
  return page.evaluate(async () => {
    const kept: unknown = Reflect.get(window, 'sharedByTest');
    if (!Array.isArray(kept)) return [];
    const asDataUrl = (file: File) =>
      new Promise<string>((resolve) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result));
        reader.readAsDataURL(file);
      });
    return Promise.all(
      kept.map(async (share: { text?: string; files: File[] }) => ({ text: share.text, images: await Promise.all(share.files.map(asDataUrl)) })),
    );
  });
}
