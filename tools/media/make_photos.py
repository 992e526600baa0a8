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
from PIL import Image, ImageFilter

from photo_canvas import PORTRAIT, SIZE, Canvas

ROOT = os.path.join(os.path.dirname(os.path.abspath(__file__)), '..', '..')
MEDIA = os.path.join(ROOT, 'server', 'media')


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
