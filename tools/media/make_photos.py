#!/usr/bin/env python3
"""Paints the landscape and abstract "photographs" behind quote cards.

Each mood category gets three scenes whose colours carry its mood; all are
soft and mid-to-dark so white text over a dark wash stays readable.
Run: /usr/bin/python3 tools/media/make_photos.py   (needs python3-pil and python3-numpy)
"""
import io
import math
import os

import numpy as np
from PIL import Image, ImageDraw, ImageFilter

ROOT = os.path.join(os.path.dirname(os.path.abspath(__file__)), '..', '..')
MEDIA = os.path.join(ROOT, 'server', 'media')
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


# ---------------- scenes ----------------

def dawn_hills(seed, sky, sun, layers, haze_c, sun_pos=(0.62, 0.42), clouds=None):
    c = Canvas(seed)
    c.sky(sky)
    c.glow(sun_pos[0], sun_pos[1], 260, sun[1], 0.55)
    c.disc(sun_pos[0], sun_pos[1], 34, sun[0], 0.9)
    if clouds:
        c.clouds(clouds, 9, 0.08, 0.38, alpha=0.45)
    base = 0.5
    for i, col in enumerate(layers):
        c.hills(base + i * 0.1, 0.07 - i * 0.008, col)
        if i < len(layers) - 1:
            c.haze(base + i * 0.1 - 0.02, base + i * 0.1 + 0.12, haze_c, 0.25)
    c.vignette(0.3)
    return c


def sea(seed, sky, sun, horizon, tint, depth, clouds=None, moon=False, stars=0):
    c = Canvas(seed)
    c.sky(sky)
    if stars:
        c.stars(stars, y1=horizon)
    if clouds:
        c.clouds(clouds, 10, 0.05, horizon - 0.08, alpha=0.4)
    if sun:
        c.glow(0.5, horizon - 0.06, 240, sun[1], 0.6)
        c.disc(0.5, horizon - 0.08, 26 if moon else 38, sun[0], 0.95)
    c.water(horizon, tint, depth)
    if sun:
        c.glitter(0.5, horizon, sun[0], width=34 if moon else 50)
    c.vignette(0.3)
    return c


def lake(seed, sky, mountains, tint, depth, glow=None, horizon=0.6):
    c = Canvas(seed)
    c.sky(sky)
    if glow:
        c.glow(0.35, horizon - 0.15, 300, glow, 0.5)
    c.clouds('ffffff', 6, 0.08, 0.3, alpha=0.18)
    for i, col in enumerate(mountains):
        top = c.ridge_line(horizon - 0.22 + i * 0.08, 0.09 - i * 0.03, rough=1.15)
        top = np.minimum(top, horizon * c.h)
        c.fill_below(top, col)
    c.water(horizon, tint, depth, tint_alpha=0.25, ripple=2.0)
    c.vignette(0.3)
    return c


def forest_scene(seed, sky, moon, layers, fog, stars=0):
    c = Canvas(seed)
    c.sky(sky)
    if stars:
        c.stars(stars, y1=0.5)
    if moon:
        c.glow(0.72, 0.24, 160, moon[1], 0.45)
        c.disc(0.72, 0.24, 30, moon[0], 0.95)
    for i, col in enumerate(layers):
        c.forest(0.55 + i * 0.12, 0.03, col, tree_h=(25 + i * 15, 60 + i * 30), density=0.8 + i * 0.3)
        c.haze(0.5 + i * 0.12, 0.72 + i * 0.12, fog, 0.3)
    c.vignette(0.35)
    return c


def bokeh_scene(seed, sky, colours, n=70, blur=2.5, alpha=0.35):
    c = Canvas(seed)
    c.sky(sky)
    c.bokeh(colours, n, alpha=alpha, blur=blur)
    c.bokeh(colours, n // 3, rmin=40, rmax=120, alpha=alpha * 0.5, blur=8)
    c.vignette(0.35)
    return c


def misty(seed, sky, layers, fog, rain=0):
    c = Canvas(seed)
    c.sky(sky)
    c.clouds(fog, 12, 0.05, 0.45, alpha=0.35, blur=30, size=(200, 500))
    for i, col in enumerate(layers):
        c.hills(0.42 + i * 0.13, 0.05, col, rough=0.8)
        c.haze(0.38 + i * 0.13, 0.62 + i * 0.13, fog, 0.45 - i * 0.08)
    if rain:
        c.rain(rain)
    c.vignette(0.3)
    return c


def aurora_scene(seed, sky, colours, mountains, stars=260):
    c = Canvas(seed)
    c.sky(sky)
    c.stars(stars, y1=0.7)
    c.aurora(colours)
    c.img = np.asarray(Image.fromarray(np.clip(c.img, 0, 255).astype(np.uint8)).filter(ImageFilter.GaussianBlur(2.5)), dtype=np.float32)
    c.stars(stars // 2, y1=0.6)
    for i, col in enumerate(mountains):
        c.hills(0.66 + i * 0.1, 0.08 - i * 0.03, col, rough=1.2)
    c.vignette(0.35)
    return c


def night_sky(seed, sky, mountains, stars=420, streak=True):
    c = Canvas(seed)
    c.sky(sky)
    c.glow(0.5, 0.9, 420, '8a7fd8', 0.25)
    c.stars(stars, y1=0.8)
    if streak:
        for k in range(60):  # a shooting star
            t = k / 60
            x = int((0.22 + 0.25 * t) * c.w)
            y = int((0.14 + 0.1 * t) * c.h)
            c.img[y:y + 2, x:x + 3] = c.img[y:y + 2, x:x + 3] * (1 - t * 0.9) + 255 * t * 0.9
    for i, col in enumerate(mountains):
        c.hills(0.7 + i * 0.1, 0.07 - i * 0.02, col, rough=1.1)
    c.vignette(0.35)
    return c


SCENES = {
    'joy': [
        lambda: dawn_hills(11, [(0, '3d5a9e'), (0.3, 'e98a6b'), (0.55, 'ffc88a')], ('fff1c9', 'ffd27a'),
                           ['c77a6a', 'a25c5e', '7a4456', '50304a'], 'ffc29a', clouds='ffb08f'),
        lambda: bokeh_scene(12, [(0, '5a2f4a'), (0.6, 'b0584e'), (1, 'e89a4f')], ['ffd27a', 'ffb38a', 'fff0c0', 'ff8f6a']),
        lambda: sea(13, [(0, '3b4f8f'), (0.35, 'd27a7a'), (0.58, 'ffb36b')], ('fff0c8', 'ffc070'), 0.6, 'ff9a5a', '2c2d55', clouds='f6a18a'),
    ],
    'calm': [
        lambda: lake(21, [(0, '4f7fae'), (0.5, '9cc3d9'), (0.6, 'd6e6ea')], ['6f8fa8', '4f6f8a', '35546c'], '6b9ab8', '1d3a52', glow='f1f0dc'),
        lambda: sea(22, [(0, '4a78a6'), (0.4, '8fb6cf'), (0.55, 'd9e4e3')], ('fbf6e6', 'f4ead0'), 0.57, '5a8fb0', '1c3d5a', clouds='e8f0f4'),
        lambda: misty(23, [(0, '5f8a9c'), (0.5, 'a9c6c8'), (1, 'c9dad6')], ['7fa3a3', '5b8585', '3e6666', '284a4c'], 'd5e3df'),
    ],
    'sadness': [
        lambda: misty(31, [(0, '4a5566'), (0.5, '7d8a99'), (1, '9aa5b0')], ['6b7787', '525e6e', '3c4756', '2a3340'], 'a9b2bc', rain=900),
        lambda: sea(32, [(0, '3d4656'), (0.45, '707c8c'), (0.55, '9aa3ad')], None, 0.55, '5c6878', '1e2530', clouds='8a94a2'),
        lambda: bokeh_scene(33, [(0, '141c33'), (0.6, '243354'), (1, '3a4d70')], ['6f8fc8', '9ab0d8', '4f6fa8', 'c0cde8'], n=60, blur=3.5, alpha=0.3),
    ],
    'fear': [
        lambda: forest_scene(41, [(0, '0f1a2e'), (0.5, '2a3f5e'), (0.75, '4a6684')], ('e9eef4', 'a8bdd6'),
                             ['2b3f56', '1b2a3d', '0e1726'], '5a7390', stars=120),
        lambda: night_sky(42, [(0, '0b1024'), (0.6, '1f2a4f'), (1, '3a3f6e')], ['1c2340', '10152a']),
        lambda: misty(43, [(0, '1d2b3a'), (0.5, '3c5566'), (1, '5e7788')], ['34495a', '263846', '1a2834', '101a22'], '6f8797'),
    ],
    'anger': [
        lambda: dawn_hills(51, [(0, '3a1630'), (0.35, 'a3323a'), (0.55, 'e8643d')], ('ffd2a0', 'ff8a4a'),
                           ['8a2e35', '6a2230', '4a1828', '2c0f1c'], 'e8703f', sun_pos=(0.4, 0.46), clouds='c4473f'),
        lambda: bokeh_scene(52, [(0, '2a0a12'), (0.6, '6a1620'), (1, 'a8322a')], ['ff6a3d', 'ffa05a', 'ff4a4a', 'ffd08a'], n=80),
        lambda: sea(53, [(0, '2e1028'), (0.4, '9a2f3a'), (0.56, 'f07a45')], ('ffe0b0', 'ff7a3a'), 0.58, 'c0402f', '1a0a14', clouds='b33a3a'),
    ],
    'fatigue': [
        lambda: dawn_hills(61, [(0, '2e2a52'), (0.35, '7a6a9e'), (0.55, 'c8a6c0')], ('f4ecf4', 'd8c4e0'),
                           ['8a7aa6', '6c5e8c', '4f4470', '342e52'], 'c6b2d2', sun_pos=(0.3, 0.3)),
        lambda: misty(62, [(0, '5e5a7e'), (0.5, '9a94b4'), (1, 'bdb6cc')], ['8a84a6', '6e688c', '545070', '3c3854'], 'c8c2d8'),
        lambda: sea(63, [(0, '2a2850'), (0.4, '6a5f8f'), (0.56, 'b896b8')], ('f8eef6', 'dcc0dc'), 0.58, '7a6a9a', '1c1a36', moon=True, stars=90),
    ],
    'love': [
        lambda: bokeh_scene(71, [(0, '4a1a3a'), (0.6, 'a0406a'), (1, 'e07a96')], ['ffadb3', 'ff8fa8', 'ffd0dc', 'ff5a7f'], n=80),
        lambda: dawn_hills(72, [(0, '5a3a78'), (0.35, 'd0708e'), (0.55, 'ffb0a8')], ('fff0ea', 'ffc0c0'),
                           ['c0607e', '9a4a6c', '723a5a', '4a2844'], 'ffb3b8', clouds='f79bb0'),
        lambda: sea(73, [(0, '5a3070'), (0.4, 'c0608a'), (0.56, 'ffa8a8')], ('fff2ee', 'ffb8c0'), 0.58, 'd06a8a', '2a1438', clouds='e888a8'),
    ],
    'surprise': [
        lambda: aurora_scene(81, [(0, '06101f'), (0.6, '0f2238'), (1, '1b2e4a')], ['3ee0b0', '7a6cf0', '3ab8f0'], ['0e1a2a', '070d18']),
        lambda: bokeh_scene(82, [(0, '1a1040'), (0.6, '3a2080'), (1, '5a2a9a')], ['5ae0f0', 'ff8fd8', 'ffe07a', '9a8aff', '6affc0'], n=90),
        lambda: night_sky(83, [(0, '120a30'), (0.6, '2e1f66'), (1, '5a3a8a')], ['24184a', '140c2e']),
    ],
    'neutral': [
        lambda: misty(91, [(0, '7d7a74'), (0.5, 'aaa69e'), (1, 'c6c2b8')], ['979288', '7c776e', '615d56', '48453f'], 'cfcac0'),
        lambda: sea(92, [(0, '6a7680'), (0.45, 'a7afb2'), (0.56, 'cfd1cc')], ('f6f2e8', 'e8e2d4'), 0.57, '8a9398', '2e3438', clouds='c8ccca'),
        lambda: bokeh_scene(93, [(0, '2e2c2a'), (0.6, '55514c'), (1, '7a746c')], ['d8d0c4', 'b8b0a4', 'f0e8dc', '9a948c'], n=70, alpha=0.28),
    ],
}


def save_jpeg(img, path, quality=70):
    buf = io.BytesIO()
    img.save(buf, 'JPEG', quality=quality, optimize=True, progressive=True)
    with open(path, 'wb') as f:
        f.write(buf.getvalue())
    return len(buf.getvalue())


def main():
    photos = os.path.join(MEDIA, 'photos')
    os.makedirs(photos, exist_ok=True)
    for cat, scenes in SCENES.items():
        for n, make in enumerate(scenes, 1):
            img = make().finish(grain=4.0)
            size = save_jpeg(img, os.path.join(photos, f'{cat}_{n}.jpg'))
            print(f'photos/{cat}_{n}.jpg\t{img.size[0]}x{img.size[1]}\t{size} bytes')

    # The two default addresses: a featured thumbnail and the full-screen default.
    featured = os.path.join(MEDIA, 'featured')
    os.makedirs(featured, exist_ok=True)
    thumb = lake(101, [(0, '5a86b0'), (0.5, 'a6c8da'), (0.6, 'e2ece8')], ['7894aa', '56748e', '3a5870'], '6f9cb8', '1f3c54', glow='f6f0d8')
    img = thumb.finish(grain=3.0).resize((300, 202), Image.LANCZOS)
    size = save_jpeg(img, os.path.join(featured, '300x202'), quality=75)
    print(f'featured/300x202\t300x202\t{size} bytes')
    default = dawn_hills(102, [(0, '34508c'), (0.32, 'b9879f'), (0.55, 'f4c8a0')], ('fff4d8', 'ffd9a0'),
                         ['9a8aa8', '76698c', '544c70', '363252'], 'e8c0b0', sun_pos=(0.5, 0.44), clouds='f2b8a8')
    img = default.finish(grain=4.0)
    size = save_jpeg(img, os.path.join(MEDIA, 'photo-1528114039593-4366cc08227d'), quality=60)
    print(f'photo-1528114039593-4366cc08227d\t900x600\t{size} bytes')

    # The same scenes painted portrait (not stretched), for the full-screen quote screens on phones.
    SIZE[:] = PORTRAIT
    portrait = os.path.join(photos, 'portrait')
    os.makedirs(portrait, exist_ok=True)
    for cat, scenes in SCENES.items():
        for n, make in enumerate(scenes, 1):
            img = make().finish(grain=4.0)
            size = save_jpeg(img, os.path.join(portrait, f'{cat}_{n}.jpg'), quality=62)
            print(f'photos/portrait/{cat}_{n}.jpg\t{img.size[0]}x{img.size[1]}\t{size} bytes')
    default = dawn_hills(102, [(0, '34508c'), (0.32, 'b9879f'), (0.55, 'f4c8a0')], ('fff4d8', 'ffd9a0'),
                         ['9a8aa8', '76698c', '544c70', '363252'], 'e8c0b0', sun_pos=(0.5, 0.44), clouds='f2b8a8')
    img = default.finish(grain=4.0)
    os.makedirs(os.path.join(MEDIA, 'portrait'), exist_ok=True)
    size = save_jpeg(img, os.path.join(MEDIA, 'portrait', 'photo-1528114039593-4366cc08227d'), quality=60)
    print(f'portrait/photo-1528114039593-4366cc08227d\t{img.size[0]}x{img.size[1]}\t{size} bytes')


if __name__ == '__main__':
    main()
