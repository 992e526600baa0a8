"""The painting canvas the quote-card photographs are made on: sky, light, terrain, weather, finish.

`SIZE` is the size a new canvas takes; the script sets it to the portrait size for its second pass.
"""
import math

import numpy as np
from PIL import Image, ImageDraw, ImageFilter

W, H = 900, 600
# Full-screen quote screens on phones are portrait; each scene is painted again at this size for them.
PORTRAIT = (640, 1136)
SIZE = [W, H]


def rgb(h):
    return np.array([int(h[i:i + 2], 16) for i in (0, 2, 4)], dtype=np.float32)


def smooth(t):
    t = np.clip(t, 0, 1)
    return t * t * (3 - 2 * t)


class Canvas:
    def __init__(self, seed, w=None, h=None):
        self.w, self.h = w or SIZE[0], h or SIZE[1]
        self.rng = np.random.default_rng(seed)
        self.img = np.zeros((self.h, self.w, 3), dtype=np.float32)
        self.yy, self.xx = np.mgrid[0:self.h, 0:self.w].astype(np.float32)

    # --- sky and light ---
    def sky(self, stops):
        """stops: [(y fraction, hex), ...] top to bottom."""
        y = self.yy[:, :1, None] / self.h
        out = np.zeros((self.h, 1, 3), dtype=np.float32)
        for (y0, c0), (y1, c1) in zip(stops, stops[1:]):
            t = smooth((y - y0) / max(y1 - y0, 1e-6))
            seg = (y >= y0) & (y <= y1)
            out = np.where(seg, rgb(c0) * (1 - t) + rgb(c1) * t, out)
        out = np.where(y < stops[0][0], rgb(stops[0][1]), out)
        out = np.where(y > stops[-1][0], rgb(stops[-1][1]), out)
        self.img[:] = np.broadcast_to(out, self.img.shape)

    def glow(self, cx, cy, r, colour, strength=1.0):
        d2 = ((self.xx - cx * self.w) ** 2 + (self.yy - cy * self.h) ** 2) / (r * r)
        a = (np.exp(-d2) * strength)[..., None]
        self.img = self.img * (1 - a) + rgb(colour) * a

    def disc(self, cx, cy, r, colour, alpha=1.0):
        d = np.sqrt((self.xx - cx * self.w) ** 2 + (self.yy - cy * self.h) ** 2)
        a = (np.clip(r - d + 1, 0, 1.5) / 1.5 * alpha)[..., None]
        self.img = self.img * (1 - a) + rgb(colour) * a

    def clouds(self, colour, n, y0, y1, alpha=0.5, blur=18, size=(80, 260)):
        mask = Image.new('L', (self.w, self.h), 0)
        draw = ImageDraw.Draw(mask)
        for _ in range(n):
            cx = self.rng.uniform(-50, self.w + 50)
            cy = self.rng.uniform(y0, y1) * self.h
            cw = self.rng.uniform(*size)
            ch = cw * self.rng.uniform(0.12, 0.25)
            for _k in range(4):
                ox = self.rng.uniform(-cw * 0.4, cw * 0.4)
                oy = self.rng.uniform(-ch * 0.4, ch * 0.2)
                draw.ellipse([cx + ox - cw / 2, cy + oy - ch / 2, cx + ox + cw / 2, cy + oy + ch / 2], fill=255)
        m = np.asarray(mask.filter(ImageFilter.GaussianBlur(blur)), dtype=np.float32) / 255 * alpha
        self.img = self.img * (1 - m[..., None]) + rgb(colour) * m[..., None]

    def stars(self, n, y1=0.6, bright=230):
        for _ in range(n):
            x = int(self.rng.uniform(0, self.w))
            y = int(self.rng.uniform(0, y1) ** 1.4 * self.h)
            b = self.rng.uniform(0.3, 1.0)
            self.img[y, x] = self.img[y, x] * (1 - b) + bright * b
            if b > 0.85 and 0 < x < self.w - 1 and 0 < y < self.h - 1:
                for dx, dy in ((1, 0), (-1, 0), (0, 1), (0, -1)):
                    self.img[y + dy, x + dx] = self.img[y + dy, x + dx] * 0.6 + bright * 0.4

    def aurora(self, colours, base=0.35, amp=0.08):
        for i, c in enumerate(colours):
            ph = self.rng.uniform(0, 6.28)
            f = self.rng.uniform(1.5, 3.0)
            yc = (base + i * 0.05 + amp * np.sin(self.xx / self.w * f * math.pi + ph)
                  + 0.03 * np.sin(self.xx / self.w * 9 + ph * 2)) * self.h
            dy = self.yy - yc
            up = np.exp(-np.clip(-dy, 0, None) / (self.h * 0.16))
            down = np.exp(-np.clip(dy, 0, None) / (self.h * 0.012))
            x = self.xx / self.w
            rays = (np.sin(x * 47 + ph) * 0.5 + np.sin(x * 113 + ph * 3) * 0.3 + np.sin(x * 19 + ph * 5) * 0.6)
            streak = 0.55 + 0.45 * np.tanh(rays)
            fade = 0.35 + 0.65 * smooth(0.5 + 0.5 * np.sin(x * f * 2.1 + ph * 1.7))  # curtains thin out along the sky
            a = (np.where(dy < 0, up, down * 0.8) * streak * fade * 0.8)[..., None]
            self.img = self.img + (rgb(c) - self.img) * a

    # --- land ---
    def ridge_line(self, base, amp, seed_shift=0, rough=1.0):
        x = self.xx[0] / self.w
        y = np.full_like(x, base * self.h)
        for k, f in enumerate((1.3, 2.9, 6.1, 13.7, 29.0)):
            ph = self.rng.uniform(0, 6.28)
            y = y - amp * self.h * (0.55 ** k) * rough ** k * np.sin(f * math.pi * x + ph + seed_shift)
        return y

    def fill_below(self, top, colour, colour_bottom=None, alpha=1.0):
        m = np.clip(self.yy - top[None, :] + 0.5, 0, 1)
        if colour_bottom is None:
            col = rgb(colour)
        else:
            t = np.clip((self.yy - top.min()) / max(self.h - top.min(), 1), 0, 1)[..., None]
            col = rgb(colour) * (1 - t) + rgb(colour_bottom) * t
        a = (m * alpha)[..., None]
        self.img = self.img * (1 - a) + col * a

    def hills(self, base, amp, colour, colour_bottom=None, rough=1.0):
        top = self.ridge_line(base, amp, rough=rough)
        self.fill_below(top, colour, colour_bottom)
        return top

    def forest(self, base, amp, colour, tree_h=(20, 60), density=1.0):
        ground = self.ridge_line(base, amp, rough=0.6)
        x = self.xx[0]
        crown = np.zeros_like(x)
        n = int(self.w / 9 * density)
        for _ in range(n):
            xt = self.rng.uniform(-20, self.w + 20)
            ht = self.rng.uniform(*tree_h)
            slope = self.rng.uniform(2.4, 3.4)
            # fir silhouette: a tall triangle with a little stair-step
            prof = ht - np.abs(x - xt) * slope
            prof = prof - (np.abs(x - xt) * slope % (ht / 4)) * 0.25
            crown = np.maximum(crown, prof)
        self.fill_below(ground - crown, colour)
        return ground

    def haze(self, y0, y1, colour, alpha=0.5):
        t = smooth((self.yy - y0 * self.h) / max((y1 - y0) * self.h, 1))
        a = (np.sin(np.clip(t, 0, 1) * math.pi) * alpha)[..., None]
        self.img = self.img * (1 - a) + rgb(colour) * a

    def water(self, horizon, tint, depth_colour, tint_alpha=0.35, ripple=3.0):
        """Mirror what lies above the horizon, with ripples and a tint."""
        hy = int(horizon * self.h)
        rows = np.arange(hy, self.h)
        dist = rows - hy
        src_rows = np.clip(hy - 1 - (dist * 0.9).astype(int), 0, hy - 1)
        wob = (np.sin(rows[:, None] * 0.9 + self.xx[hy:, :] * 0.02) * ripple * (0.3 + dist[:, None] / self.h * 3))
        src_cols = np.clip((self.xx[hy:, :] + wob).astype(int), 0, self.w - 1)
        refl = self.img[src_rows[:, None], src_cols]
        t = (dist / max(self.h - hy, 1))[:, None, None]
        col = refl * (1 - tint_alpha) + rgb(tint) * tint_alpha
        col = col * (1 - t * 0.6) + rgb(depth_colour) * (t * 0.6)
        # soften the mirrored edges, more with distance, as a real surface does
        col = np.asarray(Image.fromarray(np.clip(col, 0, 255).astype(np.uint8)).filter(ImageFilter.GaussianBlur(1.6)), dtype=np.float32)
        # thin bright ripple lines
        lines = (np.sin(rows[:, None] * 1.7 + np.sin(self.xx[hy:, :] * 0.05) * 2) > 0.97)[..., None] * 0.12
        col = col * (1 - lines) + 255 * lines
        self.img[hy:] = col

    def glitter(self, cx, horizon, colour, width=60, alpha=0.55):
        """Broken highlight strokes on the water below a low sun or moon."""
        mask = Image.new('L', (self.w, self.h), 0)
        draw = ImageDraw.Draw(mask)
        hy = horizon * self.h
        for _ in range(420):
            d = self.rng.uniform(0, 1) ** 1.3
            y = hy + 3 + d * (self.h - hy)
            spread = width * (0.4 + d * 1.8)
            x = cx * self.w + self.rng.normal(0, spread * 0.45)
            ln = self.rng.uniform(6, 26) * (0.6 + d)
            draw.line([x - ln / 2, y, x + ln / 2, y], fill=int(255 * (1 - d * 0.7) * self.rng.uniform(0.4, 1)), width=1 + int(d * 2))
        m = np.asarray(mask.filter(ImageFilter.GaussianBlur(0.8)), dtype=np.float32) / 255 * alpha
        self.img = self.img * (1 - m[..., None]) + rgb(colour) * m[..., None]

    # --- abstract ---
    def bokeh(self, colours, n, rmin=12, rmax=70, alpha=0.35, blur=2.5):
        layer = np.zeros_like(self.img)
        for _ in range(n):
            cx = self.rng.uniform(0, self.w)
            cy = self.rng.uniform(0, self.h)
            r = self.rng.uniform(rmin, rmax)
            c = rgb(colours[int(self.rng.integers(len(colours)))])
            x0, x1 = int(max(cx - r - 2, 0)), int(min(cx + r + 2, self.w))
            y0, y1 = int(max(cy - r - 2, 0)), int(min(cy + r + 2, self.h))
            if x1 <= x0 or y1 <= y0:
                continue
            d = np.sqrt((self.xx[y0:y1, x0:x1] - cx) ** 2 + (self.yy[y0:y1, x0:x1] - cy) ** 2)
            inside = np.clip(r - d, 0, 1.5) / 1.5
            rim = np.exp(-((d - r * 0.92) / (r * 0.08)) ** 2) * 0.5
            a = (inside * (0.55 + rim) * self.rng.uniform(0.4, 1.0) * alpha)[..., None]
            layer[y0:y1, x0:x1] = layer[y0:y1, x0:x1] + c * a
        im = Image.fromarray(np.clip(layer, 0, 255).astype(np.uint8)).filter(ImageFilter.GaussianBlur(blur))
        self.img = 255 - (255 - self.img) * (255 - np.asarray(im, dtype=np.float32)) / 255  # screen blend

    def rain(self, n, colour='dfe8f0', alpha=0.18):
        mask = Image.new('L', (self.w, self.h), 0)
        draw = ImageDraw.Draw(mask)
        for _ in range(n):
            x = self.rng.uniform(-60, self.w)
            y = self.rng.uniform(-40, self.h)
            ln = self.rng.uniform(14, 34)
            draw.line([x, y, x + ln * 0.25, y + ln], fill=int(self.rng.uniform(120, 255)), width=1)
        m = np.asarray(mask.filter(ImageFilter.GaussianBlur(0.6)), dtype=np.float32) / 255 * alpha
        self.img = self.img * (1 - m[..., None]) + rgb(colour) * m[..., None]

    def vignette(self, strength=0.35):
        d = np.sqrt(((self.xx / self.w - 0.5) * 1.2) ** 2 + (self.yy / self.h - 0.5) ** 2)
        self.img = self.img * (1 - strength * smooth(d / 0.75))[..., None]

    def finish(self, grain=5.0, blur=0.0):
        img = self.img
        if blur:
            img = np.asarray(Image.fromarray(np.clip(img, 0, 255).astype(np.uint8)).filter(ImageFilter.GaussianBlur(blur)), dtype=np.float32)
        img = img + self.rng.normal(0, grain, img.shape[:2])[..., None]
        return Image.fromarray(np.clip(img, 0, 255).astype(np.uint8))
