// What a small screen gets wrong: the page scrolling sideways, a text cut or running out of
// its box, two texts drawn over each other, a control that cannot be reached or is covered,
// the end of a scrolled area under something that floats over it, a select's choice cut; and
// at any size, a word or a postcode broken across lines, a battery's label past its glyph.
import type { Page } from 'playwright-core';

export const CONTROLS = [
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="combobox"]',
].join(',');

/** One line per fault of the page as it stands, after scrolling each control into sight. */
export async function layoutFindings(page: Page): Promise<string[]> {
  return [...(await lineFindings(page)), ...(await boxFindings(page))];
}

/**
 * What breaks at any width, over every text drawn (in sight or scrolled away): a word broken
 * inside though its line could hold it whole, a postcode or a date split at a hyphen, and a
 * battery's label that runs past the charge area of its glyph.
 */
export async function lineFindings(page: Page): Promise<string[]> {
  // tsx names the helpers below with a function of its own, which the page lacks.
  await page.evaluate('globalThis.__name ??= (f) => f');
  return page.evaluate(() => {
    const found: string[] = [];
    const SLACK = 0.5;
    // What is drawn, whether or not a screen reader is given it (a card speaks its name).
    const hidden = (element: Element) =>
      !element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const glyph = (text: string) => /^[\uE000-\uF8FF]+$/.test(text);
    const charBox = (node: Text, index: number) => {
      const range = document.createRange();
      range.setStart(node, index);
      range.setEnd(node, index + 1);
      return range.getClientRects()[0] ?? null;
    };
    const inWord = (char: string) => /[\p{L}\p{N}]/u.test(char);

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (
      let node = walker.nextNode() as Text | null;
      node;
      node = walker.nextNode() as Text | null
    ) {
      const element = node.parentElement;
      const text = node.data;
      if (!element || !text.trim() || glyph(text.trim()) || hidden(element)) continue;
      if (element.closest('svg, option, select, input, textarea')) continue;
      // Where each drawn character stands; a line starts where one stands lower than the last.
      const boxes = Array.from(text, (_, i) => charBox(node as Text, i));
      const lineStarts = new Set<number>();
      let last: DOMRect | null = null;
      boxes.forEach((box, i) => {
        if (!box || box.width === 0) return;
        if (last && box.top > last.top + last.height / 2) lineStarts.add(i);
        last = box;
      });
      if (lineStarts.size === 0) continue;
      const style = getComputedStyle(element);
      const room =
        element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const quote = `"${text.trim().slice(0, 40)}"`;

      for (const start of lineStarts) {
        const before = text
          .slice(0, start)
          .replace(/[\u2060\u200b]+$/, '')
          .slice(-1);
        if (!inWord(before) || !inWord(text[start])) continue;
        // The whole word: a word wider than its line has to break somewhere.
        let from = start;
        while (from > 0 && /[\p{L}\p{N}\u2060]/u.test(text[from - 1])) from -= 1;
        let to = start;
        while (to < text.length && /[\p{L}\p{N}\u2060]/u.test(text[to])) to += 1;
        const width = boxes.slice(from, to).reduce((sum, box) => sum + (box?.width ?? 0), 0);
        if (width <= room + SLACK) {
          const word = text.slice(from, to).trim();
          found.push(
            `${quote} breaks "${word}" inside, as "${text.slice(from, start).trim()}" / "${text.slice(start, to).trim()}" (${width.toFixed(1)} wide in ${room.toFixed(1)})`,
          );
        }
      }
      // Numbers joined by hyphens (a postcode, a date) are read as one: never split at a hyphen.
      for (const number of text.matchAll(/\d+(?:\u2060?-\u2060?\d+)+/g)) {
        const end = number.index + number[0].length;
        for (let i = number.index + 1; i < end; i += 1) {
          if (lineStarts.has(i)) {
            const shown = number[0].replace(/\u2060/g, '');
            const kind = /^\d{2}-\d{3}$/.test(shown) ? 'the postcode' : 'the number';
            found.push(`${quote} splits ${kind} "${shown}"`);
            break;
          }
        }
      }
    }

    // The charge area of a battery glyph, in shares of its advance: the bar inside the outline.
    const CHARGE = { from: 256 / 2304, to: 1920 / 2304 };
    for (const battery of Array.from(document.querySelectorAll('[data-testid="battery-glyph"]'))) {
      const area = battery.parentElement;
      if (!area || hidden(battery)) continue;
      const glyphRange = document.createRange();
      glyphRange.selectNodeContents(battery);
      const outline = glyphRange.getBoundingClientRect();
      if (outline.width === 0) continue;
      const from = outline.left + outline.width * CHARGE.from;
      const to = outline.left + outline.width * CHARGE.to;
      const labels = document.createTreeWalker(area, NodeFilter.SHOW_TEXT);
      for (let node = labels.nextNode(); node; node = labels.nextNode()) {
        const label = (node.textContent ?? '').trim();
        if (!label || glyph(label) || battery.contains(node)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        if (box.left < from - SLACK || box.right > to + SLACK) {
          found.push(
            `the battery label "${label}" runs past its glyph: ${box.left.toFixed(1)}..${box.right.toFixed(1)} on a charge area of ${from.toFixed(1)}..${to.toFixed(1)}`,
          );
        }
      }
    }
    return found;
  });
}

/** The faults of boxes at a small width: overflow, cut or covered texts, unreachable controls. */
async function boxFindings(page: Page): Promise<string[]> {
  await page.evaluate('globalThis.__name ??= (f) => f');
  return page.evaluate((controls) => {
    const found: string[] = [];
    const SLACK = 1;
    const describe = (element: Element) =>
      `"${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40)}"`;
    const hidden = (element: Element) =>
      element.closest('[aria-hidden="true"], [inert]') !== null ||
      !element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    // Off the left edge: the closed drawer, which stays in the page.
    const parked = (rect: DOMRect) => rect.right <= 0;
    // The text nodes a user can see under `root`, with a range over each: no icon glyph (the
    // private use area stands over one another by design: a battery's label), nothing hidden.
    const drawnTexts = function* (root: Node) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim();
        const element = node.parentElement;
        if (!text || !element || /^[\uE000-\uF8FF]+$/.test(text) || hidden(element)) continue;
        if (element.closest('svg')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        yield { text, element, range };
      }
    };
    const hits = (element: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === element || element.contains(hit) || hit.contains(element));
    };

    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > innerWidth + SLACK) {
      found.push(`the page scrolls sideways: ${root.scrollWidth} wide in ${innerWidth}`);
    }

    // An area whose content is wider than itself: cut off, or scrolled sideways.
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      if (element.closest('svg') || /^(INPUT|TEXTAREA)$/.test(element.tagName)) continue;
      if (getComputedStyle(element).overflowX === 'visible' || hidden(element)) continue;
      // The chart's drawing, wider than its frame on purpose.
      const drawing = element.querySelector('svg');
      if (drawing && drawing.getBoundingClientRect().width > element.clientWidth + SLACK) continue;
      if (element.scrollWidth > element.clientWidth + SLACK && element.clientWidth > 0) {
        found.push(
          `${describe(element)} holds content wider than itself: ${element.scrollWidth} in ${element.clientWidth}`,
        );
      }
    }

    // Texts the user sees: a text node's own lines, where its element is the one on top.
    type Drawn = { element: Element; box: DOMRect; text: string };
    const drawn: Drawn[] = [];
    for (const { text, element, range } of drawnTexts(document.body)) {
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || parked(box)) continue;
      const inSight = box.bottom > 0 && box.top < innerHeight;
      if (!inSight || !hits(element, box.left + box.width / 2, box.top + box.height / 2)) continue;
      drawn.push({ element, box, text });

      if (box.left < -SLACK || box.right > innerWidth + SLACK) {
        found.push(`"${text.slice(0, 40)}" runs off the screen (${box.left}..${box.right})`);
      }
      // Cut by its own box (an ellipsis, a single line too narrow) or by a clipping ancestor.
      const style = getComputedStyle(element);
      if (style.display !== 'inline' && element.scrollWidth > element.clientWidth + SLACK) {
        found.push(
          `"${text.slice(0, 40)}" is cut: ${element.scrollWidth} in ${element.clientWidth}`,
        );
      }
      for (let up = element.parentElement; up; up = up.parentElement) {
        const overflow = getComputedStyle(up).overflowX;
        if (overflow === 'visible') continue;
        const clip = up.getBoundingClientRect();
        if (box.left < clip.left - SLACK || box.right > clip.right + SLACK) {
          found.push(`"${text.slice(0, 40)}" is cut by its box at ${clip.left}..${clip.right}`);
        }
        break;
      }
    }

    for (let i = 0; i < drawn.length; i += 1) {
      for (let j = i + 1; j < drawn.length; j += 1) {
        const a = drawn[i];
        const b = drawn[j];
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        const width = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const height = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (width > SLACK && height > SLACK) {
          found.push(`"${a.text.slice(0, 30)}" and "${b.text.slice(0, 30)}" overlap`);
        }
      }
    }

    // A select's choice is written on one line and cut where its box ends, with no ellipsis.
    const measure = document.createElement('canvas').getContext('2d');
    for (const select of Array.from(document.querySelectorAll('select'))) {
      if (hidden(select) || !measure) continue;
      const chosen = select.selectedOptions[0]?.text ?? '';
      const style = getComputedStyle(select);
      measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      // The room the browser leaves its text: the box less its padding and its arrow.
      const room =
        select.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - 20;
      if (measure.measureText(chosen).width > room + SLACK) {
        found.push(`the choice "${chosen.slice(0, 40)}" of ${describe(select)} is cut`);
      }
    }

    // Scrolled to its end, an area shows all it holds: nothing fixed or floating stands over
    // the last of it. The page under a dialog, covered on purpose, is left out.
    const underDialog = (element: Element) =>
      element.closest('[aria-modal="true"], [role="alertdialog"]') !== null;
    const scrollers = Array.from(document.querySelectorAll<HTMLElement>('*')).filter((element) => {
      const overflow = getComputedStyle(element).overflowY;
      return (
        /auto|scroll/.test(overflow) &&
        element.scrollHeight > element.clientHeight + SLACK &&
        !hidden(element) &&
        !parked(element.getBoundingClientRect())
      );
    });
    for (const scroller of scrollers) {
      const kept = scroller.scrollTop;
      scroller.scrollTop = scroller.scrollHeight;
      const frame = scroller.getBoundingClientRect();
      const bottom = Math.min(frame.bottom, innerHeight);
      // What stands over the area from outside it: what its own content draws over itself
      // (an input's glyph) is the other checks' to judge, and a dialog covers on purpose.
      const floatsOver = (hit: Element) =>
        !scroller.contains(hit) && !hit.contains(scroller) && !underDialog(hit);
      for (const { text, range } of drawnTexts(scroller)) {
        const covering = Array.from(range.getClientRects()).flatMap((line) => {
          const y = line.top + line.height / 2;
          // Only what the end of the scroll brings into the area's sight.
          if (line.width === 0 || y < frame.top || y > bottom || parked(line)) return [];
          // Along the line: a round button may stand over its end only.
          return [0.02, 0.25, 0.5, 0.75, 0.98].flatMap((share) => {
            const onTop = document.elementFromPoint(line.left + line.width * share, y);
            return onTop && floatsOver(onTop) ? [onTop] : [];
          });
        });
        if (covering.length > 0) {
          found.push(
            `at the end of its scroll, "${text.slice(0, 30)}" is covered by ${describe(covering[0])}`,
          );
        }
      }
      // And no control there has a part of itself under something floating.
      for (const control of Array.from(scroller.querySelectorAll<HTMLElement>(controls))) {
        if (hidden(control)) continue;
        const rect = control.getBoundingClientRect();
        if (rect.width === 0 || rect.bottom <= frame.top || rect.top >= bottom) continue;
        const rows = [rect.top + 4, rect.top + rect.height / 2, rect.bottom - 4];
        const spots = rows
          .filter((y) => y > frame.top && y < bottom)
          .flatMap((y) =>
            [0.1, 0.3, 0.5, 0.7, 0.9].map((share) => [rect.left + rect.width * share, y]),
          );
        const onTop = spots
          .map(([x, y]) => document.elementFromPoint(x, y))
          .find((hit) => hit !== null && floatsOver(hit));
        if (onTop) {
          found.push(
            `at the end of its scroll, ${describe(control)} is covered by ${describe(onTop)}`,
          );
        }
      }
      scroller.scrollTop = kept;
    }

    for (const element of Array.from(document.querySelectorAll<HTMLElement>(controls))) {
      if (hidden(element)) continue;
      const before = element.getBoundingClientRect();
      if (before.width === 0 || before.height === 0 || parked(before)) continue;
      element.scrollIntoView({ block: 'center', inline: 'nearest' });
      const rect = element.getBoundingClientRect();
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      // Its middle, or near a corner: a backdrop is pressed around the card that stands on it.
      const spots = [
        [x, y],
        [rect.left + 4, rect.top + 4],
        [rect.right - 4, rect.top + 4],
        [rect.left + 4, rect.bottom - 4],
        [rect.right - 4, rect.bottom - 4],
      ].filter(([sx, sy]) => sy >= 0 && sy <= innerHeight);
      if (rect.left < -SLACK || rect.right > innerWidth + SLACK) {
        found.push(`${describe(element)} lies outside the screen (${rect.left}..${rect.right})`);
      } else if (!spots.some(([sx, sy]) => hits(element, sx, sy))) {
        // Under the page's dialog, or the page under a dialog: not the user's to press.
        const onTop = document.elementFromPoint(x, y);
        if (onTop && !onTop.closest('[aria-modal="true"], [role="alertdialog"]')) {
          found.push(`${describe(element)} is covered by ${describe(onTop)}`);
        }
      }
    }
    return found;
  }, CONTROLS);
}
