// Contrast of every visible text against what is really drawn behind it, read in the page: the
// elements under the text at a few points of its first line, top to bottom, each one's colour
// (alpha and opacity blended in) until an opaque one; a gradient counts by its worst stop and a
// picture by its pixels there. WCAG AA: 4.5:1, or 3:1 for large text (24 px, or 18.66 px bold).
// Texts under an overlay's barrier, snack bars (they fade), disabled controls and hidden screens
// are left out.

/** Runs in the page; resolves with one line per text below its ratio. */
async function contrastFaultsInPage() {
  const parse = (text) => {
    const m = /rgba?\(([^)]+)\)/.exec(text ?? '');
    if (!m) return null;
    const p = m[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    return { r: p[0], g: p[1], b: p[2], a: p.length > 3 ? p[3] : 1 };
  };
  const colorsIn = (text) =>
    [...String(text).matchAll(/rgba?\([^)]+\)/g)].map((m) => parse(m[0])).filter(Boolean);
  const over = (top, under) => ({
    r: top.r * top.a + under.r * (1 - top.a),
    g: top.g * top.a + under.g * (1 - top.a),
    b: top.b * top.a + under.b * (1 - top.a),
    a: 1,
  });
  const channel = (v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = (c) => 0.2126 * channel(c.r) + 0.7152 * channel(c.g) + 0.0722 * channel(c.b);
  const ratio = (a, b) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  const hex = (c) =>
    '#' + [c.r, c.g, c.b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
  const opacityOf = (el) => {
    let o = 1;
    for (let e = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
    return o;
  };
  const paints = (el) => {
    const s = getComputedStyle(el);
    const bg = parse(s.backgroundColor);
    return (bg !== null && bg.a > 0) || s.backgroundImage !== 'none';
  };

  const pictures = new Map();
  const picture = async (url) => {
    if (!pictures.has(url)) {
      pictures.set(
        url,
        new Promise((resolve) => {
          const img = new Image();
          img.onload = () => resolve(img);
          img.onerror = () => resolve(null);
          img.src = url;
        }),
      );
    }
    return pictures.get(url);
  };
  /** The picture's pixel at page point (x, y) as the element draws it; null when unknown. */
  const pixelOf = async (el, url, x, y) => {
    const img = await picture(url);
    if (!img) return null;
    const box = el.getBoundingClientRect();
    const size = getComputedStyle(el).backgroundSize;
    let w = box.width;
    let h = box.height;
    if (size === 'cover' || size === 'contain') {
      const scale = (size === 'cover' ? Math.max : Math.min)(
        box.width / img.naturalWidth,
        box.height / img.naturalHeight,
      );
      w = img.naturalWidth * scale;
      h = img.naturalHeight * scale;
    }
    const left = box.left + (box.width - w) / 2;
    const top = box.top + (box.height - h) / 2;
    const u = ((x - left) / w) * img.naturalWidth;
    const v = ((y - top) / h) * img.naturalHeight;
    if (u < 0 || v < 0 || u >= img.naturalWidth || v >= img.naturalHeight)
      return { r: 0, g: 0, b: 0, a: 0 };
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const ctx = canvas.getContext('2d');
    ctx.drawImage(img, Math.floor(u), Math.floor(v), 1, 1, 0, 0, 1, 1);
    const [r, g, b, a] = ctx.getImageData(0, 0, 1, 1).data;
    return { r, g, b, a: a / 255 };
  };

  /** The candidate backgrounds at a point under `el` (several for a gradient). */
  const backgroundsAt = async (el, x, y) => {
    const stack = document.elementsFromPoint(x, y);
    const at = stack.findIndex((e) => e === el || el.contains(e));
    if (at < 0) return null;
    // Something painted over the text (a barrier, a screen above): not what the member reads.
    if (stack.slice(0, at).some((e) => !el.contains(e) && !e.contains(el) && paints(e)))
      return null;
    const layers = [];
    let candidates = [{ r: 255, g: 255, b: 255, a: 1 }];
    for (const e of stack.slice(at)) {
      const s = getComputedStyle(e);
      const opacity = opacityOf(e);
      if (s.backgroundImage !== 'none') {
        const url = /url\(["']?([^"')]+)["']?\)/.exec(s.backgroundImage)?.[1];
        if (url) {
          const px = await pixelOf(e, url, x, y);
          if (px === null) return null;
          if (px.a > 0) layers.push([{ ...px, a: px.a * opacity }]);
        } else {
          const stops = colorsIn(s.backgroundImage).map((c) => ({ ...c, a: c.a * opacity }));
          if (stops.length > 0) layers.push(stops);
        }
      }
      const bg = parse(s.backgroundColor);
      if (bg && bg.a > 0) {
        const c = { ...bg, a: bg.a * opacity };
        layers.push([c]);
        if (c.a >= 0.999) break;
      }
    }
    // Blend from the bottom up; a gradient multiplies the candidates.
    for (const layer of layers.reverse()) {
      candidates = layer.flatMap((top) => candidates.map((under) => over(top, under)));
    }
    return candidates;
  };

  const faults = [];
  const seen = new Set();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const texts = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.textContent.trim() !== '') texts.push(node);
  }
  // Inputs show their value as text too.
  const inputs = [...document.querySelectorAll('input, textarea')].filter((i) => i.value !== '');
  const forced = document.createElement('style');
  // Hit testing must see every element, also those that let taps through.
  forced.textContent = '* { pointer-events: auto !important; }';
  document.head.append(forced);
  try {
    for (const item of [...texts, ...inputs]) {
      const el = item.nodeType === Node.TEXT_NODE ? item.parentElement : item;
      if (!el || seen.has(el)) continue;
      seen.add(el);
      if (
        el.closest(
          '[role="alert"], [aria-hidden="true"], [aria-disabled="true"], [disabled], script, style',
        )
      ) {
        continue;
      }
      const s = getComputedStyle(el);
      if (s.visibility !== 'visible' || Number(s.opacity) === 0) continue;
      let rect;
      if (item.nodeType === Node.TEXT_NODE) {
        const range = document.createRange();
        range.selectNodeContents(item);
        rect = [...range.getClientRects()].find((r) => r.width > 1 && r.height > 1);
      } else {
        rect = el.getBoundingClientRect();
      }
      if (!rect) continue;
      const y = rect.top + rect.height / 2;
      if (y < 0 || y >= innerHeight) continue;
      const xs = [0.2, 0.5, 0.8]
        .map((f) => rect.left + rect.width * f)
        .filter((x) => x >= 0 && x < innerWidth);
      const color = parse(s.color);
      if (!color || xs.length === 0) continue;
      const textAlpha = color.a * opacityOf(el);
      const size = parseFloat(s.fontSize);
      const bold = Number(s.fontWeight) >= 700 || s.fontWeight === 'bold';
      const large = size >= 24 || (bold && size >= 18.66);
      const needed = large ? 3 : 4.5;
      let worst = null;
      for (const x of xs) {
        const backgrounds = await backgroundsAt(el, x, y);
        if (!backgrounds) continue;
        for (const bg of backgrounds) {
          const fg = over({ ...color, a: textAlpha }, bg);
          const r = ratio(fg, bg);
          if (!worst || r < worst.r) worst = { r, fg, bg };
        }
      }
      if (worst && worst.r < needed - 0.005) {
        const words = (item.nodeType === Node.TEXT_NODE ? item.textContent : el.value).trim();
        const where = el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName;
        faults.push(
          `"${words.slice(0, 40)}" (${where}) ${hex(worst.fg)} on ${hex(worst.bg)}: ` +
            `${worst.r.toFixed(2)}:1, needs ${needed}:1`,
        );
      }
    }
  } finally {
    forced.remove();
  }
  return faults;
}

/** The texts of the page below their contrast ratio, one line each. */
export function contrastFaults(page) {
  return page.evaluate(contrastFaultsInPage);
}
