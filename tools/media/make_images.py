#!/usr/bin/env python3
"""Draws the app's flat illustrations, launcher icon and favicon as SVG and rasterises them.

Run: /usr/bin/python3 tools/media/make_images.py   (needs rsvg-convert from librsvg2-bin)
The SVG sources are kept beside the script in svg/ so they can be edited by hand.
"""
import os
import random
import subprocess

HERE = os.path.dirname(os.path.abspath(__file__))
ROOT = os.path.join(HERE, '..', '..')
IMAGES = os.path.join(ROOT, 'app', 'assets', 'images')
SVG_DIR = os.path.join(HERE, 'svg')

SPLASH = 'Tarnel_Flat_illustration_of_a_diverse_group_of_people_happy_smi_5eb91cd8-65be-4896-b72e-1abea48c3163-min.png'
GATHER = 'illustration_of_Happy_people_gather-min.png'
ACTIVITIES = 'Tarnel_illustration_of_happy_people_activities_playing_enjoy_Co_389d4a81-578a-40bc-9ff1-9878752d715c-min.png'

CORAL, TEAL, PURPLE, PINK, INK = '#ff5a5f', '#00a699', '#bab4f9', '#ffadb3', '#3b3346'
SKINS = ['#f6d0b1', '#e8b48c', '#c98e66', '#a86d47', '#7a4b2e']
HAIRS = ['#2e2322', '#5b3a2e', '#8a5a3b', '#d9a45b', '#1c1c2a']


def person(x, y, s=1.0, skin=SKINS[0], hair=HAIRS[0], hair_style='short', shirt=CORAL, pants='#4a4f7a',
           arms=('down', 'down'), legs='stand', dress=False, flip=False):
    """A friendly flat figure standing with its feet at (x, y); about 300*s tall."""
    sx = -s if flip else s
    g = [f'<g transform="translate({x} {y}) scale({sx} {s})">']
    # legs
    if legs == 'stride':
        leg_paths = ['M-10 -128 L-30 -70 L-52 -12', 'M10 -128 L22 -66 L44 -16']
        shoes = [(-56, -8), (50, -12)]
    elif legs == 'cross':  # balancing on one leg, the other foot against the knee
        leg_paths = ['M-8 -128 L-8 -8', 'M10 -128 L44 -86 L-2 -70']
        shoes = [(-8, -6)]
    else:
        leg_paths = ['M-12 -128 L-16 -10', 'M12 -128 L16 -10']
        shoes = [(-20, -6), (20, -6)]
    for d in leg_paths:
        g.append(f'<path d="{d}" stroke="{pants}" stroke-width="24" stroke-linecap="round" stroke-linejoin="round" fill="none"/>')
    for cx, cy in shoes:
        g.append(f'<ellipse cx="{cx}" cy="{cy}" rx="17" ry="9" fill="{INK}"/>')
    if dress:
        g.append(f'<path d="M-30 -200 L30 -200 L56 -92 Q0 -80 -56 -92 Z" fill="{shirt}"/>')
    # arms behind the torso
    ends = {
        'down': ('-30 -220', '-44 -176', '-48 -136'),
        'up': ('-30 -220', '-56 -262', '-62 -312'),
        'out': ('-30 -220', '-70 -214', '-100 -236'),
        'hip': ('-30 -220', '-62 -182', '-32 -146'),
        'swing': ('-30 -220', '-58 -190', '-40 -152'),
    }
    for side, pose in zip((1, -1), arms):
        a, b, c = ends[pose]
        pts = [tuple(float(v) for v in p.split()) for p in (a, b, c)]
        pts = [(px * side, py) for px, py in pts]
        d = f'M{pts[0][0]} {pts[0][1]} Q{pts[1][0]} {pts[1][1]} {pts[2][0]} {pts[2][1]}'
        g.append(f'<path d="{d}" stroke="{shirt}" stroke-width="20" stroke-linecap="round" fill="none" filter="url(#shade)"/>')
        g.append(f'<circle cx="{pts[2][0]}" cy="{pts[2][1]}" r="11" fill="{skin}"/>')
    # torso
    g.append(f'<rect x="-36" y="-236" width="72" height="{112 if not dress else 60}" rx="26" fill="{shirt}"/>')
    g.append(f'<rect x="-9" y="-252" width="18" height="22" rx="6" fill="{skin}"/>')
    g.append(f'<path d="M-14 -236 Q0 -222 14 -236" fill="{skin}"/>')
    # hair behind the head
    if hair_style == 'long':
        g.append(f'<path d="M-34 -276 Q-40 -214 -26 -206 L26 -206 Q40 -214 34 -276 Z" fill="{hair}"/>')
    if hair_style == 'bun':
        g.append(f'<circle cx="0" cy="-312" r="15" fill="{hair}"/>')
    if hair_style == 'curly':
        for cx, cy in ((-28, -284), (-20, -302), (0, -310), (20, -302), (28, -284), (-32, -266), (32, -266)):
            g.append(f'<circle cx="{cx}" cy="{cy}" r="13" fill="{hair}"/>')
    # head and face
    g.append(f'<circle cx="0" cy="-272" r="30" fill="{skin}"/>')
    if hair_style in ('short', 'long', 'bun'):
        g.append(f'<path d="M-31 -270 Q-32 -306 0 -306 Q32 -306 31 -270 Q20 -290 -4 -288 Q-22 -286 -31 -270 Z" fill="{hair}"/>')
    elif hair_style == 'cap':
        g.append(f'<path d="M-31 -276 Q-30 -306 0 -306 Q30 -306 31 -276 Z" fill="{hair}"/><rect x="-4" y="-282" width="50" height="9" rx="4.5" fill="{hair}"/>')
    g.append(f'<circle cx="-10" cy="-270" r="3.4" fill="{INK}"/><circle cx="10" cy="-270" r="3.4" fill="{INK}"/>')
    g.append(f'<path d="M-11 -258 Q0 -247 11 -258" stroke="{INK}" stroke-width="3.2" stroke-linecap="round" fill="none"/>')
    g.append(f'<circle cx="-19" cy="-259" r="5" fill="{PINK}" opacity="0.7"/><circle cx="19" cy="-259" r="5" fill="{PINK}" opacity="0.7"/>')
    g.append('</g>')
    return '\n'.join(g)


DEFS = '''<defs>
<filter id="shade" x="-20%" y="-20%" width="140%" height="140%"><feColorMatrix type="matrix"
 values="0.88 0 0 0 0  0 0.88 0 0 0  0 0 0.88 0 0  0 0 0 1 0"/></filter>
</defs>'''


def leaf_cluster(x, y, s, colour, angle=0):
    return (f'<g transform="translate({x} {y}) rotate({angle}) scale({s})">'
            f'<path d="M0 0 Q-8 -60 0 -120" stroke="#3e9a68" stroke-width="5" fill="none"/>'
            f'<path d="M0 -30 Q-46 -44 -50 -84 Q-12 -74 0 -30 Z" fill="{colour}"/>'
            f'<path d="M0 -54 Q44 -70 46 -112 Q8 -100 0 -54 Z" fill="{colour}"/>'
            f'<path d="M0 -86 Q-30 -104 -26 -140 Q2 -124 0 -86 Z" fill="{colour}"/>'
            '</g>')


def sparkles(rng, n, box, colours):
    x0, y0, x1, y1 = box
    out = []
    for _ in range(n):
        x, y = rng.uniform(x0, x1), rng.uniform(y0, y1)
        c = rng.choice(colours)
        k = rng.random()
        if k < 0.4:
            out.append(f'<circle cx="{x:.0f}" cy="{y:.0f}" r="{rng.uniform(4, 9):.1f}" fill="{c}"/>')
        elif k < 0.75:
            r = rng.uniform(8, 14)
            out.append(f'<path d="M{x:.0f} {y - r:.0f} Q{x:.0f} {y:.0f} {x + r:.0f} {y:.0f} Q{x:.0f} {y:.0f} {x:.0f} {y + r:.0f} '
                       f'Q{x:.0f} {y:.0f} {x - r:.0f} {y:.0f} Q{x:.0f} {y:.0f} {x:.0f} {y - r:.0f} Z" fill="{c}"/>')
        else:
            out.append(f'<rect x="{x:.0f}" y="{y:.0f}" width="16" height="8" rx="3" fill="{c}" transform="rotate({rng.uniform(0, 180):.0f} {x:.0f} {y:.0f})"/>')
    return '\n'.join(out)


def heart(x, y, s, colour):
    return (f'<path transform="translate({x} {y}) scale({s})" d="M0 12 C-22 -4 -20 -22 -8 -24 C-2 -25 0 -20 0 -16 '
            f'C0 -20 2 -25 8 -24 C20 -22 22 -4 0 12 Z" fill="{colour}"/>')


def splash_svg():
    """A diverse group cheering together; the middle stays in view whatever the crop."""
    rng = random.Random(5)
    w, h = 900, 1200
    parts = [f'<svg xmlns="http://www.w3.org/2000/svg" width="{w}" height="{h}" viewBox="0 0 {w} {h}">', DEFS,
             '<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f1f4f8"/>'
             '<stop offset="0.55" stop-color="#ffe9e6"/><stop offset="1" stop-color="#fde3e3"/></linearGradient>',
             f'<rect width="{w}" height="{h}" fill="url(#sky)"/>',
             f'<circle cx="450" cy="560" r="300" fill="{PURPLE}" opacity="0.45"/>',
             f'<circle cx="450" cy="560" r="220" fill="#ffffff" opacity="0.5"/>',
             '<path d="M0 820 Q220 720 450 790 Q680 860 900 760 L900 1200 L0 1200 Z" fill="#cfeee6"/>',
             '<path d="M0 880 Q260 820 470 870 Q700 920 900 850 L900 1200 L0 1200 Z" fill="#a8e0d2"/>',
             '<ellipse cx="450" cy="905" rx="330" ry="26" fill="#7fcdb9" opacity="0.6"/>',
             leaf_cluster(110, 900, 1.3, '#5fbf86', -8), leaf_cluster(800, 890, 1.2, '#4fae78', 10),
             leaf_cluster(60, 930, 0.9, '#7fd19b', 14), leaf_cluster(850, 930, 0.8, '#7fd19b', -12),
             sparkles(rng, 26, (120, 180, 780, 560), [CORAL, TEAL, PURPLE, PINK, '#ffd27a']),
             heart(300, 300, 1.4, CORAL), heart(640, 260, 1.1, '#ff8f98'),
             # back row
             person(352, 860, 0.95, SKINS[3], HAIRS[0], 'curly', TEAL, '#3c4a6e', arms=('up', 'down')),
             person(548, 860, 0.95, SKINS[1], HAIRS[2], 'bun', '#8f86ee', '#5a4a7a', arms=('down', 'up'), dress=True),
             # front row
             person(250, 905, 1.0, SKINS[0], HAIRS[3], 'long', '#ffb347', '#4a5a8a', arms=('down', 'up'), flip=True),
             person(450, 915, 1.05, SKINS[4], HAIRS[4], 'short', CORAL, '#33385a', arms=('up', 'up')),
             person(650, 905, 1.0, SKINS[2], HAIRS[1], 'cap', '#5fc8e8', '#44507a', arms=('up', 'hip')),
             '</svg>']
    return '\n'.join(parts), w, h


def gather_svg():
    rng = random.Random(9)
    w = h = 700
    parts = [f'<svg xmlns="http://www.w3.org/2000/svg" width="{w}" height="{h}" viewBox="0 0 {w} {h}">', DEFS,
             f'<circle cx="350" cy="350" r="320" fill="{PINK}" opacity="0.35"/>',
             f'<circle cx="350" cy="360" r="250" fill="#ffffff" opacity="0.55"/>',
             '<ellipse cx="350" cy="600" rx="280" ry="26" fill="#bab4f9" opacity="0.45"/>',
             leaf_cluster(70, 610, 1.0, '#5fbf86', -10), leaf_cluster(630, 612, 0.95, '#4fae78', 12),
             sparkles(rng, 14, (90, 70, 610, 250), [CORAL, TEAL, PURPLE, '#ffd27a']),
             # a heart balloon held by the left person
             '<path d="M114 462 Q140 300 160 170" stroke="#57636c" stroke-width="2" fill="none"/>',
             heart(160, 150, 2.6, CORAL),
             person(160, 600, 0.95, SKINS[1], HAIRS[1], 'long', TEAL, '#3c4a6e', arms=('out', 'down'), flip=True),
             person(290, 600, 1.0, SKINS[3], HAIRS[0], 'short', '#ffb347', '#4a4f7a', arms=('out', 'out')),
             person(420, 600, 0.98, SKINS[0], HAIRS[3], 'bun', '#8f86ee', '#5a4a7a', arms=('out', 'out'), dress=True),
             person(550, 600, 0.95, SKINS[4], HAIRS[4], 'curly', CORAL, '#33385a', arms=('up', 'out')),
             '</svg>']
    return '\n'.join(parts), w, h


def activities_svg():
    """A park at play: a kite flyer, a jogger and someone in a yoga balance."""
    rng = random.Random(3)
    w = h = 700
    clouds = ''.join(
        f'<g fill="#ffffff" opacity="0.9"><ellipse cx="{cx}" cy="{cy}" rx="52" ry="20"/>'
        f'<ellipse cx="{cx - 26}" cy="{cy + 4}" rx="30" ry="16"/><ellipse cx="{cx + 18}" cy="{cy - 12}" rx="28" ry="20"/></g>'
        for cx, cy in ((170, 150), (520, 110), (600, 230)))
    tree = ('<g transform="translate(590 470)"><rect x="-10" y="-20" width="20" height="110" rx="8" fill="#8a5a3b"/>'
            '<circle cx="0" cy="-70" r="70" fill="#4fae78"/><circle cx="-40" cy="-40" r="46" fill="#5fbf86"/>'
            '<circle cx="42" cy="-36" r="44" fill="#3e9a68"/></g>')
    kite = ('<g transform="translate(255 150) rotate(-12)"><path d="M0 -52 L38 0 L0 62 L-38 0 Z" fill="#ffd27a"/>'
            f'<path d="M0 -52 L38 0 L0 0 Z" fill="{CORAL}"/><path d="M0 62 L-38 0 L0 0 Z" fill="{CORAL}"/>'
            '<path d="M0 62 Q-14 92 6 112 Q20 132 4 156" stroke="#57636c" stroke-width="2.5" fill="none"/>'
            f'<path d="M-8 92 l14 4 M-2 118 l14 -2 M0 142 l12 6" stroke="{TEAL}" stroke-width="5" stroke-linecap="round"/></g>')
    parts = [f'<svg xmlns="http://www.w3.org/2000/svg" width="{w}" height="{h}" viewBox="0 0 {w} {h}">', DEFS,
             '<linearGradient id="sky2" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#bfe8f2"/>'
             '<stop offset="1" stop-color="#f3f0ff"/></linearGradient>',
             f'<rect width="{w}" height="{h}" fill="url(#sky2)"/>',
             '<circle cx="560" cy="120" r="52" fill="#ffd27a"/><circle cx="560" cy="120" r="80" fill="#ffd27a" opacity="0.3"/>',
             clouds,
             '<path d="M0 430 Q180 360 380 420 Q560 470 700 400 L700 700 L0 700 Z" fill="#a8e0c0"/>',
             '<path d="M0 520 Q200 470 400 510 Q580 545 700 500 L700 700 L0 700 Z" fill="#86d1a8"/>',
             tree,
             '<path d="M0 640 Q350 600 700 650 L700 700 L0 700 Z" fill="#6cc08b"/>',
             sparkles(rng, 10, (40, 300, 660, 420), ['#ffffff', PINK, '#ffd27a']),
             kite,
             '<path d="M252 164 Q236 330 110 424" stroke="#57636c" stroke-width="2.5" fill="none"/>',
             person(150, 640, 0.68, SKINS[2], HAIRS[0], 'curly', '#ffb347', '#3c4a6e', arms=('up', 'swing')),
             person(360, 650, 0.72, SKINS[0], HAIRS[2], 'cap', CORAL, '#44507a', arms=('swing', 'hip'), legs='stride'),
             person(545, 650, 0.7, SKINS[4], HAIRS[4], 'bun', '#8f86ee', '#5a4a7a', arms=('up', 'up'), legs='cross'),
             f'<circle cx="460" cy="634" r="16" fill="{TEAL}"/><path d="M446 628 Q460 640 474 628" stroke="#ffffff" stroke-width="3" fill="none"/>',
             '</svg>']
    return '\n'.join(parts), w, h


def icon_svg():
    """The app's emblem: a sprout whose two leaves make a heart, on the brand coral."""
    s = 1024
    return f'''<svg xmlns="http://www.w3.org/2000/svg" width="{s}" height="{s}" viewBox="0 0 {s} {s}">
<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff7a7e"/><stop offset="1" stop-color="{CORAL}"/></linearGradient>
<rect width="{s}" height="{s}" fill="url(#bg)"/>
<circle cx="512" cy="540" r="330" fill="#ffffff" opacity="0.16"/>
<circle cx="512" cy="540" r="250" fill="#ffffff"/>
<path d="M512 700 C 512 620 512 560 512 520" stroke="{TEAL}" stroke-width="30" stroke-linecap="round" fill="none"/>
<path d="M506 540 C 420 560 340 500 352 400 C 440 392 510 450 506 540 Z" fill="{TEAL}"/>
<path d="M518 540 C 604 560 684 500 672 400 C 584 392 514 450 518 540 Z" fill="#33c1b1"/>
<circle cx="512" cy="348" r="32" fill="{PURPLE}"/>
<ellipse cx="512" cy="712" rx="92" ry="16" fill="{PINK}"/>
</svg>''', s, s


def favicon_svg():
    # drawn bolder than the launcher icon so it still reads at 48 pixels
    s = 48
    return f'''<svg xmlns="http://www.w3.org/2000/svg" width="{s}" height="{s}" viewBox="0 0 {s} {s}">
<rect width="48" height="48" rx="11" fill="{CORAL}"/>
<circle cx="24" cy="25" r="16" fill="#ffffff"/>
<path d="M24 34 L24 25" stroke="{TEAL}" stroke-width="2.4" stroke-linecap="round"/>
<path d="M23.4 26 C 18 27 13.6 23.4 14.4 17.6 C 19.6 17.2 23.8 20.6 23.4 26 Z" fill="{TEAL}"/>
<path d="M24.6 26 C 30 27 34.4 23.4 33.6 17.6 C 28.4 17.2 24.2 20.6 24.6 26 Z" fill="#33c1b1"/>
</svg>''', s, s


def render(svg_text, w, h, name, out_w=None, out_h=None):
    os.makedirs(SVG_DIR, exist_ok=True)
    os.makedirs(IMAGES, exist_ok=True)
    svg_path = os.path.join(SVG_DIR, os.path.splitext(name)[0][:60] + '.svg')
    with open(svg_path, 'w') as f:
        f.write(svg_text)
    png = os.path.join(IMAGES, name)
    subprocess.run(['rsvg-convert', '-w', str(out_w or w), '-h', str(out_h or h), '-o', png, svg_path], check=True)
    print(f'{name}\t{out_w or w}x{out_h or h}\t{os.path.getsize(png)} bytes')


def main():
    render(*splash_svg(), SPLASH)
    render(*gather_svg(), GATHER)
    render(*activities_svg(), ACTIVITIES)
    render(*icon_svg(), 'app_launcher_icon.png')
    render(*favicon_svg(), 'favicon.png')


if __name__ == '__main__':
    main()
